/*
 * Shows the course glossary as a scrolling list of keyword groups, or a loader until the catalogue
 * record is there. Each group is a card with its keyword badge straddling the top edge, and each
 * concept inside is one marked-up paragraph built from its name and definition. The badge's
 * position and the paddings around it are worked out from one height, so they have to change
 * together.
 */
import { StyleSheet, View } from 'react-native';

import type { Concept, GlossaryElement } from '../models/glossary_model';
import { AppTheme } from '../themes/app_theme';
import { colors } from '../themes/palette';
import { AppScrollView } from '../widgets/app_scroll_view';
import { AppText } from '../widgets/app_text';
import { useContentColumn } from '../widgets/content_column';
import { CustomAppBar } from '../widgets/custom_app_bar';
import { CustomLoader } from '../widgets/custom_loader';
import { Heading } from '../widgets/heading';
import { useArrivedHere, usePageTitle } from '../widgets/screen_focus';
import { TextRegex } from '../widgets/text_regex';
import { keyboardScrollProps, landmarkProps } from '../widgets/accessibility_focus';
import { useCatalogueRecord } from './catalogue_record';

/** The course glossary ("Glosario"): concepts grouped under keyword badges. */
export function GlossaryScreen() {
  // The app bar is drawn either way; only the part under it waits for this record.
  const glossary = useCatalogueRecord('glossary');
  const column = useContentColumn();
  const arrived = useArrivedHere();
  usePageTitle('Glosario');

  return (
    <View style={styles.page} testID="glossary-screen">
      {CustomAppBar.getCustomAppBar()}
      {glossary ? (
        <AppScrollView contentContainerStyle={column.narrow(styles.column)} {...landmarkProps('main')} {...keyboardScrollProps()}>
          <Heading level={1} focusWhen={arrived}>
            <AppText style={AppTheme.titlePrimary}>Glosario</AppText>
          </Heading>
          {glossary.glossary.map((element, index) => (
            <_CardGlossary key={`${index}-${element.keyword}`} element={element} />
          ))}
        </AppScrollView>
      ) : (
        <CustomLoader />
      )}
    </View>
  );
}

/** One keyword group: the keyword's badge over the card's top edge, and its concepts. */
function _CardGlossary({ element }: { element: GlossaryElement }) {
  // The badge comes before the card in the tree, so being absolutely positioned it needs its
  // zIndex to be painted over the card. An empty `concepts` list leaves the badge on an empty
  // card.
  return (
    <View style={styles.group} testID="glossary-group">
      {/* First in reading order, as it is first on screen; it is lifted above the card's top edge. */}
      <Heading level={2} style={styles.badge}>
        <AppText style={styles.badgeText} testID="glossary-keyword">
          {element.keyword.toUpperCase()}
        </AppText>
      </Heading>
      <View style={styles.card}>
        {element.concepts.map((concept, index) => (
          <_TermItem key={`${index}-${concept.concept}`} concept={concept} />
        ))}
      </View>
    </View>
  );
}

/** One concept, in bold with its colon, followed by its definition. */
function _TermItem({ concept }: { concept: Concept }) {
  // The name is wrapped in a bold marker and the definition follows it outside, so markers in the
  // definition still work. "Planta" with "Ser vivo" gives "[#boldPlanta:] Ser vivo". The colon
  // stands before the closing bracket to be bold too, and the space after the bracket separates
  // the two parts.
  return (
    <View style={styles.term} testID="glossary-term">
      <TextRegex text={'[#bold' + concept.concept + ':] ' + concept.definition} style={termStyle} />
    </View>
  );
}

/**
 * The later entry overrides the weight of textBody, which leaves the marker to make the name stand
 * out. `as const` keeps the type as the literal '400', since a plain string is not accepted as a
 * font weight.
 */
const termStyle = [AppTheme.textBody, { fontWeight: '400' as const }];

/**
 * Sets where the card meets the badge. The group's top padding is 28 / 2 + 16 = 30, and the badge
 * spans 16 to 44, so the card's edge runs through its middle.
 */
const badgeHeight = 28;

/**
 * The badge's `top` of 16 must match the 16 added in the group's padding, or the badge leaves the
 * card's edge. Inside the card, the top padding of 14 + 12 = 26 clears the badge's lower half and
 * leaves a gap before the first concept. Both paddings give an empty card 26 + 16 = 42 of height,
 * so it still shows below its badge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.appTheme.background },
  column: { paddingHorizontal: 20, paddingTop: 16, paddingBottom: 32, gap: 8 },
  group: { paddingTop: badgeHeight / 2 + 16 },
  card: {
    backgroundColor: colors.card,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppTheme.appTheme.divider,
    paddingTop: badgeHeight / 2 + 12,
    paddingBottom: 16,
    paddingHorizontal: 16,
    gap: 12,
    minHeight: badgeHeight,
  },
  badge: {
    zIndex: 1,
    position: 'absolute',
    top: 16,
    left: 16,
    height: badgeHeight,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderRadius: 4,
    backgroundColor: colors.keywordBadge,
  },
  badgeText: { fontFamily: AppTheme.appTheme.fontFamily, fontSize: 14, fontWeight: '700', color: colors.onAction },
  term: { alignSelf: 'stretch' },
});
