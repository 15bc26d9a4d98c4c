export { UserSignIn } from './UserSignIn';
export { SignInErrorAlert } from './SignInErrorAlert';
