/*
 * Turns one patient's record into icon-and-text rows and draws them in a fixed-height card. The
 * pure function builds three lists, and the component lays them out as two columns with the
 * contacts below, so the wording can be tested without rendering. The only state is whether the
 * card is expanded, which switches its height between a constant and half the window. A missing
 * patient is drawn with placeholder texts instead of an empty card.
 */
import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { PatientProfile } from '@/api/documents/patients';
import { colors } from '@/common/colors';
import { getPatientIntactText } from '@/common/patientText';
import { moderateScale } from '@/common/scale';
import { InterMediumText, InterSemiBoldText } from '@/common/Text';

export const COLLAPSED_HEIGHT = 100;

/**
 * Undefined and null are both accepted, so a caller can pass its query result straight on while it
 * loads or after it failed.
 */
type Details = Partial<PatientProfile> | null | undefined;

/** The texts of the card's rows, in the order shown; absent rows are left out. */
export function detailRows(patient: Details) {
  // No patient and an empty record give the same rows from here on.
  const p = patient ?? {};
  // An empty breed counts as missing, but only null or undefined does so for weight: a weight of
  // '' stays an empty text beside its icon.
  const left: [string, string][] = [
    ['paw', p.breed ? p.breed : 'No breed recorded'],
    ['weight-scale', p.weight === null || p.weight === undefined ? 'No weight recorded' : p.weight],
  ];
  if (p.color) left.push(['palette', p.color]);
  // Every sex other than 'm' takes the 'f' wording, so sex 'x' with isIntact false reads "Spayed".
  const right: [string, string][] = [
    ['cake-candles', p.age === null || p.age === undefined ? 'Born today 🎉' : p.age],
    ['scissors', getPatientIntactText(p.isIntact, p.sex === 'm' ? 'm' : 'f')],
  ];
  if (p.microchip) right.push(['microchip', p.microchip]);
  const contacts: [string, string][] = [];
  if (p.emergencyContactInfo) contacts.push(['tower-broadcast', p.emergencyContactInfo]);
  if (p.ownerContactInfo) contacts.push(['address-book', p.ownerContactInfo]);
  return { left, right, contacts };
}

/**
 * The lists use the icon name as React key, so an icon may appear only once within a list.
 */
function Row({ icon, text }: { icon: string; text: string }) {
  return (
    <View style={styles.row}>
      <FontAwesome6 name={icon} size={14} color={colors.primaryPressed} solid />
      <InterMediumText size="sm" style={styles.rowText}>
        {text}
      </InterMediumText>
    </View>
  );
}

/** The patient's details in two columns, then the contacts; collapsed to its top rows at first. */
export function PatientDetailsCard({ patient }: { patient: Details }) {
  const [expanded, setExpanded] = useState(false);
  // Follows rotation and resizing: a window 800 high gives an expanded card of 400.
  const { height } = useWindowDimensions();
  const { left, right, contacts } = detailRows(patient);
  return (
    <View
      style={[styles.card, { height: expanded ? height / 2 : COLLAPSED_HEIGHT }]}
      testID="patient-details-card"
    >
      <View style={styles.body}>
        <View style={styles.columns}>
          <View style={styles.column}>
            {left.map(([icon, text]) => (
              <Row key={icon} icon={icon} text={text} />
            ))}
          </View>
          <View style={styles.column}>
            {right.map(([icon, text]) => (
              <Row key={icon} icon={icon} text={text} />
            ))}
          </View>
        </View>
        {contacts.map(([icon, text]) => (
          <Row key={icon} icon={icon} text={text} />
        ))}
      </View>
      {contacts.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={expanded ? 'Collapse' : 'Expand'}
          onPress={() => setExpanded(!expanded)}
          style={styles.bar}
        >
          <Ionicons
            name={expanded ? 'chevron-up' : 'chevron-down'}
            size={16}
            color={colors.grey700}
          />
          <InterSemiBoldText size="sm" style={styles.barText}>
            {expanded ? 'Collapse' : 'Expand'}
          </InterSemiBoldText>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The bar is positioned absolutely over the lower edge of the body, so it takes no room from the
 * rows. Both card and body hide their overflow, which cuts off rows that do not fit the current
 * height.
 */
const styles = StyleSheet.create({
  card: {
    margin: moderateScale(12),
    borderRadius: 12,
    backgroundColor: colors.lightIndigo,
    overflow: 'hidden',
  },
  body: { flex: 1, padding: 12, gap: 6, overflow: 'hidden' },
  columns: { flexDirection: 'row', gap: 8 },
  column: { flex: 1, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  rowText: { flex: 1, color: colors.grey900 },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    minHeight: 44,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: 'rgba(224, 231, 255, 0.95)',
  },
  barText: { color: colors.grey800 },
});
