/*
 * Nests the app's context providers and mounts, inside the innermost, the components that draw or
 * act. Data enters in two ways: the database as a prop, and module-level objects (the navigation
 * ref, the GraphQL cache control) handed to the provider that uses them. The nesting order is a
 * contract, since a component can read only the contexts above it. The screens and the toast and
 * dialog hosts are siblings, so a route change does not unmount the hosts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConnectivityState } from '@/common/ConnectivityState';
import { ModalToastHost, ToastHost } from '@/common/ToastHost';
import { FormInputPressedProvider } from '@/notes/FormInputPressedProvider';
import { TemplateSelectProvider } from '@/notes/TemplateSelectProvider';
import { SelectedAttachmentsProvider } from '@/components/attachments/SelectedAttachmentsProvider';
import type { LocalDatabase } from '@/platform/database/types';
import { DatabaseProvider } from '@/platform/database/DatabaseProvider';
import { DialogHost } from '@/platform/dialogs/DialogHost';
import { RecordingStoreProvider } from '@/recording/RecordingStoreProvider';
import { RecordingContextProvider } from '@/recording/RecordingContextProvider';
import { RecordingNotices } from '@/recording/RecordingNotices';
import { UploadProgressProvider } from '@/common/UploadProgressProvider';
import { SessionStore } from '@/session/SessionStore';

import { AppFrame } from './AppFrame';
import { graphqlCache } from './graphqlCache';
import { documentTitle } from './navigation/documentTitle';
import { sendFirstScreenAhead } from './navigation/firstScreenAhead';
import { navigationRef } from './navigation/navigationRef';
import { RootNavigator } from './navigation/RootNavigator';
import { SplashRelease } from './SplashRelease';

interface Props {
  /**
   * Required, with no loading branch here: the caller must have the database before the first
   * render, and nothing here opens or closes it.
   */
  database: LocalDatabase;
}

/**
 * The shared state objects, outermost first; built once and kept across logins and logouts. The
 * GraphQL client's provider is not here: it wraps the screens after login, the only ones that
 * query (withGraphQLClient.tsx), so the client loads with them.
 */
export function Providers({ database }: Props) {
  // SplashRelease calls useSession, so it has to stay below SessionStore; it renders null and is
  // mounted only for its effects. RootNavigator likewise needs NavigationContainer above it. The
  // hosts come after the navigator because later siblings paint over earlier ones.
  return (
    <DatabaseProvider db={database}>
      <RecordingStoreProvider>
        <SafeAreaProvider>
          <AppFrame>
            <NavigationContainer ref={navigationRef} documentTitle={documentTitle}>
              <ConnectivityState>
                <SessionStore cache={graphqlCache} onSignedIn={sendFirstScreenAhead}>
                  <TemplateSelectProvider>
                    <SelectedAttachmentsProvider>
                      <UploadProgressProvider>
                        <RecordingContextProvider>
                          <FormInputPressedProvider>
                            <SplashRelease />
                            <RecordingNotices />
                            <RootNavigator />
                            <ToastHost />
                            <DialogHost overlay={<ModalToastHost />} />
                          </FormInputPressedProvider>
                        </RecordingContextProvider>
                      </UploadProgressProvider>
                    </SelectedAttachmentsProvider>
                  </TemplateSelectProvider>
                </SessionStore>
              </ConnectivityState>
            </NavigationContainer>
          </AppFrame>
        </SafeAreaProvider>
      </RecordingStoreProvider>
    </DatabaseProvider>
  );
}
