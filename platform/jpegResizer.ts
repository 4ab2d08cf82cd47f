// What the app takes of the image manipulator, as a module of its own: the browser build loads it
// as a chunk named after this file (the package's own file is an `index`, a name other chunks
// share).
export { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
