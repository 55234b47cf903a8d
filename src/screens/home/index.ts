export { HomeScreen } from './HomeScreen';
export { RoleFilterScreen } from './RoleFilterScreen';
