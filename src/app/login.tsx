/*
 * Login answers /login, where the gate sends a launch without a user.
 */
import { Login } from '@/components/signin/Login';

export default Login;
