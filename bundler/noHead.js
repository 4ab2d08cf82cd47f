// expo-router's <Head> for a build whose screens render none: no element, and a provider that adds
// nothing around the app (react-helmet's needs a <Head> inside it to do anything).
const { Fragment } = require('react');

function Head() {
  return null;
}
Head.Provider = Fragment;

exports.Head = Head;
