// A cold transform cache makes the first screens render slowly; waiting longer only delays a
// failure, never hides one.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
