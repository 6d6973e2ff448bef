import { fetchOnFirstGesture, inOwnChunk } from './ownChunk';
import type { PublicScreenProps } from './types';

const registration = inOwnChunk<PublicScreenProps<'Register'>>(() =>
  import('./deferredScreens').then((m) => m.RegisterScreen),
);

// The camera, the photo previews and the longer form are not needed to show the sign-in: they
// come with the signed-in stacks, fetched at the first gesture on the page ("Registe-se" too).
fetchOnFirstGesture(registration.prefetch);

/** The agent registration screen, loaded apart from the first page. */
export const RegisterScreen = registration.Component;
