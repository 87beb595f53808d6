/*
 * Shows the help topics as a scrolling list of cards, each with a title and its HTML body in a
 * small web view. The controller fills the list after the first showing; until then only the
 * heading is drawn.
 */
import { memo, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { EmbeddedWebView } from '../../../platform/webview/device';
import { useScreenController } from '../../useScreenController';
import { helpDocument } from './helpDocument';
import { ManualController, type HelpTopic } from './ManualController';

export function ManualScreen() {
  const [state] = useScreenController((services, nav) => new ManualController(services, nav));
  return (
    <FlatList
      // The topics are text to read: the list takes the focus so the keys can scroll it.
      tabIndex={0}
      style={styles.page}
      contentContainerStyle={styles.content}
      data={state.list}
      keyExtractor={keyOf}
      renderItem={renderTopic}
      ListHeaderComponent={Heading}
    />
  );
}

/**
 * Kept outside the component so that the list gets the same functions on every render.
 */
const keyOf = (topic: HelpTopic) => topic.key;
const renderTopic = ({ item }: { item: HelpTopic }) => <TopicCard topic={item} />;

function Heading() {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      QuenbyParvello使用帮助
    </Text>
  );
}

/**
 * With `memo` a card is drawn again only when its topic object changes.
 */
const TopicCard = memo(function TopicCard({ topic }: { topic: HelpTopic }) {
  // The same source object is kept while the topic stays the same, so a redraw does not hand the
  // web view a new document.
  const source = useMemo(() => ({ html: helpDocument(topic.contents), baseUrl: '' }), [topic]);
  return (
    <View style={styles.card}>
      <Text style={styles.title}>{topic.titles}</Text>
      <EmbeddedWebView
        source={source}
        scrollEnabled={false}
        style={styles.body}
        accessibilityLabel={topic.titles}
      />
    </View>
  );
});

/**
 * The body has a fixed height of 120 and its scrolling is off, so the card does not grow with its
 * content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  content: { paddingBottom: 24 },
  heading: {
    textAlign: 'center',
    fontSize: 18,
    fontWeight: '700',
    color: '#333',
    marginTop: 20,
    marginBottom: 8,
  },
  card: {
    marginHorizontal: 12,
    marginTop: 10,
    borderRadius: 8,
    backgroundColor: '#fff',
    paddingHorizontal: 14,
    paddingTop: 12,
    paddingBottom: 6,
  },
  title: { fontSize: 16, fontWeight: '600', color: '#222', marginBottom: 6 },
  body: { height: 120, backgroundColor: '#fff' },
});
