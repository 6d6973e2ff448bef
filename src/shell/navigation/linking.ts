import type { LinkingOptions } from '@react-navigation/native';

import type { RootParamList } from './types';

/** Phones open no deep links: every start begins on the first route of the chosen stack. */
export const linking: LinkingOptions<RootParamList> | undefined = undefined;
