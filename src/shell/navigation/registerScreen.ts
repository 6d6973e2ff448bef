/**
 * The agent registration screen. Phones load one bundle whole, so it comes in directly; the
 * browser loads it apart from the sign-in page (see registerScreen.web.ts).
 */
export { default as RegisterScreen } from '../../auth/RegisterScreen';
