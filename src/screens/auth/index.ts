export { authStyles } from './authStyles';
export { ForgotPasswordScreen } from './ForgotPasswordScreen';
export { LoginScreen } from './LoginScreen';
export { LogoHeader } from './LogoHeader';
export { PasswordRuleErrors, ruleErrorsOf } from './PasswordRuleErrors';
export { ResetPasswordScreen } from './ResetPasswordScreen';
