/*
 * Shows the policy text as one scrolling page. The contact address comes from the app settings and
 * is handed to privacyPolicy, which returns an intro and a list of sections for the page to lay
 * out.
 */
import { useMemo } from 'react';
import { ScrollView, StyleSheet, Text } from 'react-native';
import { useServices } from '../../../app/ServicesContext';
import { privacyPolicy } from './policyText';

/** The privacy policy: static text, no controls. */
export function PolicyPageScreen() {
  const { settings } = useServices();
  // The text is built again only when the address changes.
  const policy = useMemo(() => privacyPolicy(settings.contactEmail), [settings.contactEmail]);
  // Title and paragraphs share one Text element, so the line breaks between them are written out
  // as \n. The title is also the React key, so two sections must not have the same title.
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} tabIndex={0}>
      <Text style={styles.heading} accessibilityRole="header">
        Parvello
      </Text>
      <Text style={styles.paragraph}>{policy.intro}</Text>
      {policy.sections.map((section) => (
        <Text key={section.title} style={styles.paragraph}>
          <Text style={styles.sectionTitle}>{`${section.title}\n`}</Text>
          {section.paragraphs.join('\n')}
        </Text>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { paddingHorizontal: 18, paddingTop: 18, paddingBottom: 40 },
  heading: {
    fontSize: 22,
    fontWeight: '700',
    color: '#222',
    textAlign: 'center',
    marginBottom: 16,
  },
  paragraph: { fontSize: 14, lineHeight: 24, color: '#444', marginBottom: 14 },
  sectionTitle: { fontSize: 16, fontWeight: '600', color: '#222', lineHeight: 30 },
});
