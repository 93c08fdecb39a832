/*
 * Shows the user's templates and the presets as two lists fed by one query, both in selection
 * mode. Choosing a card puts its uuid into the shared template selection and leaves the screen;
 * the template's content is not passed along. The overlay takes the query's answered flag as its
 * fade trigger.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { CACHE_FIRST } from '@/api/fetchPolicies';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';
import type { NewNoteScreenProps } from '@/navigation/routes';
import { colors } from '@/common/colors';
import { LoadingOverlay } from '@/common/LoadingOverlay';
import { ModalHeader } from '@/common/ModalHeader';
import { SectionHeader } from '@/common/SectionHeader';
import { useRefetchOnReturn, type RefetchParams } from '@/common/useRefetchOnReturn';
import { useTemplateSelect } from '@/notes/TemplateSelectProvider';
import { logWarn } from '@/platform/log';

import { TemplateList } from './TemplateList';
import { useTemplateList } from './useTemplateList';

/** Route "TemplateSelect": choosing a template hands its uuid to the note editor and returns. */
export function TemplateSelectScreen({ navigation, route }: NewNoteScreenProps<'TemplateSelect'>) {
  // Until data arrives templates is an empty array, so the lists already render, with the user's
  // one showing its empty hint.
  const { templates, answered, refetch } = useTemplateList(CACHE_FIRST);
  const { setSelectedTemplateUuid } = useTemplateSelect();
  const overhang = useCenterButtonOverhang();
  // The cast only changes the type the hook sees; it checks nothing at run time.
  useRefetchOnReturn(route.params as RefetchParams | undefined, refetch);
  const refresh = () => {
    refetch().catch((error: unknown) => logWarn('Template list refetch failed', error));
  };
  const list = (kind: 'user' | 'preset') => (
    <TemplateList
      templates={templates}
      mode="selection"
      kind={kind}
      refresh={refresh}
      onChoose={(template) => {
        // Set before going back, so the selection is already in place when the screen leaves.
        setSelectedTemplateUuid(template.uuid);
        navigation.goBack();
      }}
    />
  );
  return (
    <View style={styles.screen} testID="template-select-screen">
      <ModalHeader title="Templates" />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: 24 + overhang }]}>
        <SectionHeader title="Your Templates" />
        {list('user')}
        <View style={styles.gap} />
        <SectionHeader title="Preset Templates" />
        {list('preset')}
      </ScrollView>
      <LoadingOverlay fadeTrigger={answered} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, paddingBottom: 24 },
  gap: { height: 20 },
});
