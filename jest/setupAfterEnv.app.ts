import { configure } from '@testing-library/react-native';

// CI starts with a cold transform cache: the first render of a screen transforms many files.
configure({ asyncUtilTimeout: 5000 });
