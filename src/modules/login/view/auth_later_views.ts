// The sign-in route's views after its first frame (the registration page, the area sheet, the host switch),
// loaded together: the registration page is built once the sign-in form has shown, and the other two open from it
// or from the logo.
export { default as RegisterPage } from './RegisterPage.vue';
export { default as PhoneAreaPage } from './PhoneAreaPage.vue';
export { default as HostSwitchDialog } from './HostSwitchDialog.vue';
