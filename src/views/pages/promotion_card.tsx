import { observer } from 'mobx-react-lite';
import { Image } from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { tr } from '@/core/i18n';
import type { JsonMap } from '@/utils/json';
import { colors, radii, shadow } from '@/utils/theme';
import { TEXT_LIMITS, clipText } from '@/utils/text_limits';
import { AppText } from '@/widgets/app_text';
import { Icon } from '@/widgets/icon';
import { Chip } from '@/widgets/surfaces';
import { promotionCard } from '@/views/pages/promotions_rules';

/** One offer: its picture (if any), the badge, the title and the description (if any). */
export const PromotionCard = observer(function PromotionCard({
  record,
  testID,
}: {
  record: JsonMap;
  testID: string;
}) {
  const card = promotionCard(record);
  return (
    <View style={styles.card} testID={testID}>
      {card.imageUrl !== null ? (
        <Picture key={card.imageUrl} uri={card.imageUrl} testID={`${testID}.image`} />
      ) : null}
      <View style={styles.body}>
        <Chip
          testID={`${testID}.badge`}
          label={tr('special_promotion')}
          icon="creation"
          color={colors.teal}
        />
        {/* An empty title takes no line of its own. */}
        {card.title.trim() !== '' ? (
          <AppText testID={`${testID}.title`} preset="heading" numberOfLines={2}>
            {card.title}
          </AppText>
        ) : null}
        {card.description !== null ? (
          <AppText
            testID={`${testID}.description`}
            preset="small"
            color={colors.slate}
            lineHeight={1.45}
          >
            {clipText(card.description, TEXT_LIMITS.paragraph)}
          </AppText>
        ) : null}
      </View>
    </View>
  );
});

/**
 * The offer's picture from an outside address, used as received. expo-image fetches it by itself,
 * so the service's bearer token never goes with it. A picture that fails gives way to a grey box.
 */
function Picture({ uri, testID }: { uri: string; testID: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View style={styles.placeholder} testID={`${testID}.placeholder`}>
        <Icon name="image-outline" size={36} color={colors.hint} />
      </View>
    );
  }
  return (
    <Image
      testID={testID}
      source={{ uri }}
      style={styles.picture}
      contentFit="cover"
      accessibilityLabel="Offer picture"
      accessibilityIgnoresInvertColors
      onError={() => setFailed(true)}
    />
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.card,
    borderWidth: 1,
    borderColor: colors.divider,
    overflow: 'hidden',
    ...shadow.faint,
  },
  picture: { width: '100%', height: 160, backgroundColor: colors.tealTint },
  placeholder: {
    height: 120,
    backgroundColor: colors.divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { padding: 16, gap: 8 },
});
