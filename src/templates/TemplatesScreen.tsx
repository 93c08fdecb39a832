/*
 * Lists the user's templates and the presets in editing mode, above a footer button that opens an
 * empty editor. One query, which bypasses the cache, feeds both lists. A successful delete in a
 * card calls refresh to fetch again, and the params the editor sends back after a save go to
 * useRefetchOnReturn. Choosing a card passes only its uuid, and the editor queries the template
 * itself.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { BYPASS_CACHE } from '@/api/fetchPolicies';
import type { TemplatesScreenProps } from '@/navigation/routes';
import { colors } from '@/common/colors';
import { LoadingOverlay } from '@/common/LoadingOverlay';
import { SectionHeader } from '@/common/SectionHeader';
import { InterMediumText } from '@/common/Text';
import { useRefetchOnReturn } from '@/common/useRefetchOnReturn';
import { WideActionButton } from '@/common/WideActionButton';
import { useCenterButtonOverhang } from '@/navigation/centerButtonLayout';
import { logWarn } from '@/platform/log';

import { TemplateList } from './TemplateList';
import { useTemplateList } from './useTemplateList';

/** Route "TemplatesScreen": the user's templates to edit and the presets to look at. */
export function TemplatesScreen({ navigation, route }: TemplatesScreenProps<'TemplatesScreen'>) {
  // The answered flag turns true on an error as well as on data, so the overlay gets its trigger
  // even when the query fails.
  const { templates, answered, refetch } = useTemplateList(BYPASS_CACHE);
  const overhang = useCenterButtonOverhang();
  useRefetchOnReturn(route.params, refetch);
  const refresh = () => {
    // Without the catch a failed refetch would be an unhandled rejection. The delete itself has
    // already succeeded by then, so the failure goes to the log.
    refetch().catch((error: unknown) => logWarn('Template list refetch failed', error));
  };
  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type on each render, and its cards would be remounted and lose a shown delete control.
  const list = (kind: 'user' | 'preset') => (
    <TemplateList
      templates={templates}
      mode="editing"
      kind={kind}
      refresh={refresh}
      onChoose={(template) => navigation.navigate('EditTemplate', { templateUuid: template.uuid })}
    />
  );
  return (
    <View style={styles.screen} testID="templates-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        // Presets take no presses, so with no own templates nothing inside takes the focus:
        // the list itself does, so a keyboard can scroll it.
        focusable
        role="region"
        aria-label="Templates"
      >
        <InterMediumText size="sm" style={styles.hint}>
          Press on a template to edit it, and press and hold to toggle delete mode!
        </InterMediumText>
        <SectionHeader title="Your Templates" />
        {list('user')}
        <View style={styles.gap} />
        <SectionHeader title="Preset Templates" />
        {list('preset')}
      </ScrollView>
      <View style={[styles.footer, { paddingBottom: 16 + overhang }]}>
        <WideActionButton
          title="+ New Template"
          onPress={() => navigation.navigate('NewTemplate')}
        />
      </View>
      <LoadingOverlay fadeTrigger={answered} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, paddingBottom: 24 },
  hint: { color: colors.primaryPressed, textAlign: 'center', marginBottom: 16 },
  gap: { height: 20 },
  footer: {
    padding: 16,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.grey300,
  },
});
