// The two account forms, fetched together by the browser build: they share the form and schema
// libraries, which no other screen needs.
export { PasswordScreen } from '../../screens/account/PasswordScreen';
export { ProfileScreen } from '../../screens/account/ProfileScreen';
