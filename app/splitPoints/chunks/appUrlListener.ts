export { AppUrlListener } from '../../../core/account';
