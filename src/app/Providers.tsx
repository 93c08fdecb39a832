import type { ApolloClient } from '@apollo/client';
import { ApolloProvider } from '@apollo/client/react';
import { NavigationContainer } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ConnectivityState } from '@/common/ConnectivityState';
import { ModalToastHost, ToastHost } from '@/common/ToastHost';
import { FormInputPressedProvider } from '@/notes/FormInputPressedProvider';
import { TemplateSelectProvider } from '@/notes/TemplateSelectProvider';
import { SelectedAttachmentsProvider } from '@/patients/SelectedAttachmentsProvider';
import type { LocalDatabase } from '@/platform/database/types';
import { DialogHost } from '@/platform/dialogs/DialogHost';
import { DatabaseProvider } from '@/recording/DatabaseProvider';
import { OwnerlessRecordingsQuestion } from '@/recording/OwnerlessRecordingsQuestion';
import { RecordingContextProvider } from '@/recording/RecordingContextProvider';
import { RecordingNotices } from '@/recording/RecordingNotices';
import { UploadProgressProvider } from '@/recording/UploadProgressProvider';
import { SessionStore } from '@/session/SessionStore';

import { AppFrame } from './AppFrame';
import { documentTitle } from './navigation/documentTitle';
import { navigationRef } from './navigation/navigationRef';
import { RootNavigator } from './navigation/RootNavigator';
import { SplashRelease } from './SplashRelease';

interface Props {
  database: LocalDatabase;
  client: ApolloClient;
}

/** The shared state objects, outermost first; built once and kept across logins and logouts. */
export function Providers({ database, client }: Props) {
  return (
    <DatabaseProvider db={database}>
      <ApolloProvider client={client}>
        <SafeAreaProvider>
          <AppFrame>
            <NavigationContainer ref={navigationRef} documentTitle={documentTitle}>
              <ConnectivityState>
                <SessionStore>
                  <TemplateSelectProvider>
                    <SelectedAttachmentsProvider>
                      <UploadProgressProvider>
                        <RecordingContextProvider>
                          <FormInputPressedProvider>
                            <SplashRelease />
                            <RecordingNotices />
                            <OwnerlessRecordingsQuestion />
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
      </ApolloProvider>
    </DatabaseProvider>
  );
}
