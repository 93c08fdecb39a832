import { configure } from '@testing-library/react-native';

// waitFor and findBy end as soon as what they wait for shows; the limit only matters on a busy
// machine, where one second is not enough.
configure({ asyncUtilTimeout: 5000 });
