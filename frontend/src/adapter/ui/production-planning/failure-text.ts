// The plan's state holders word their failures as every page does.
export { failureText } from '../../../util/error-text';
