import type { LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/app/navigation';

/** The navigation container's linking, where the platform has an address bar; none elsewhere. */
export type AppLinking = LinkingOptions<RootStackParamList> | undefined;
