import { ScrollView, StyleSheet, Text, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { recordScreenSize } from '@/app/screen';
import { cardRepository } from '@/data/cardRepository';
import { notoSans } from '@/ui/fonts';

import { useDeckState } from './DeckStateProvider';

/** The deck page; for now it shows the current card as plain text. */
export function HomePage() {
  const { width, height } = useWindowDimensions();
  recordScreenSize(width, height);
  const currentPhraseId = useDeckState((state) => state.currentPhraseId);
  const card = cardRepository.phraseById(currentPhraseId);

  return (
    <SafeAreaView style={styles.page} testID="HomePage">
      {card ? (
        <ScrollView contentContainerStyle={styles.card} testID={`card-${card.id}`}>
          <Text style={styles.catalog}>{card.catalog}</Text>
          <Text style={styles.body}>{card.body}</Text>
        </ScrollView>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#ffffff' },
  card: { flexGrow: 1, justifyContent: 'center', padding: 28, gap: 24 },
  catalog: { ...notoSans(700), fontSize: 16, color: '#CE2222' },
  body: { ...notoSans(700), fontSize: 24, lineHeight: 36, color: '#000000' },
});
