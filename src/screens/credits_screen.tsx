/*
 * Draws the credits page from one catalogue record, with a title bar that does not depend on that
 * record. While the record is absent a loader stands in the page; once it is there, a scroll view
 * shows a card per dependence, each listing its persons, and closes with the general-information
 * block. That block merges the course's own texts over a set of defaults, text by text, so a
 * record may give some, all or none of them. A ref made by the page component ties the scroll view
 * to the keyboard-scrolling hook.
 */
import { useRef } from 'react';
import type { ComponentRef } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import type { ScrollView } from 'react-native';

import type { Credit, GeneralInformation as GeneralInformationTexts, Person } from '../models/credits_model';
import { useAppRouter } from '../router/app_navigation';
import { fixedImageSource } from '../services/platform/assets/image_source';
import { AppTheme } from '../themes/app_theme';
import { colors } from '../themes/palette';
import { AppScrollView } from '../widgets/app_scroll_view';
import { AppText } from '../widgets/app_text';
import { BackTitleBar } from '../widgets/back_title_bar';
import { BoxText } from '../widgets/box_text';
import { useContentColumn } from '../widgets/content_column';
import { CustomLoader } from '../widgets/custom_loader';
import { Heading } from '../widgets/heading';
import { joinedBySpaces } from '../widgets/joined_by_spaces';
import { NoBreak } from '../widgets/no_break_text';
import { Picture } from '../widgets/picture';
import { useArrivedHere, usePageTitle } from '../widgets/screen_focus';
import { useScrollKeysFromBanner } from '../widgets/scroll_keys';
import { TextRegex } from '../widgets/text_regex';
import { keyboardScrollProps, landmarkProps } from '../widgets/accessibility_focus';
import { useCatalogueRecord } from './catalogue_record';

/** The people who made the course, by dependence, and the general information: images, licence, version. */
export function CreditsScreen() {
  // Falsy until the record is there, and that alone decides between the loader and the list below.
  const credits = useCatalogueRecord('credits');
  const column = useContentColumn();
  // Shared by the key hook and the scroll view. It holds null for as long as the loader shows,
  // because the scroll view is mounted only with the record, so whatever reads it must accept
  // null.
  const scroller = useRef<ComponentRef<typeof ScrollView>>(null);
  useScrollKeysFromBanner(scroller);

  // The top bar stays outside the condition, so the way back works while the record is still
  // loading. Card keys join the index and the title, which keeps two dependences with the same
  // title apart.
  return (
    <View style={styles.page} testID="credits-screen">
      <CreditsTopBar />
      {credits ? (
        <AppScrollView ref={scroller} contentContainerStyle={column.narrow(styles.column)} {...landmarkProps('main')} {...keyboardScrollProps()}>
          {credits.credits.map((credit, index) => (
            <_DependenceCard key={`${index}-${credit.titleDependence}`} credit={credit} />
          ))}
          <GeneralInformation texts={credits.generalInformation} />
        </AppScrollView>
      ) : (
        <CustomLoader />
      )}
    </View>
  );
}

/**
 * The router, focus and title hooks live here and not in the page component, so a state change in
 * them redraws the bar without redrawing the list of cards.
 */
function CreditsTopBar() {
  const router = useAppRouter();
  const arrived = useArrivedHere();
  usePageTitle('Créditos');
  return (
    <BackTitleBar
      title="CRÉDITOS"
      headingFocus={arrived}
      onBack={() => router.pop()}
      backLabel="Volver"
      backTestID="credits-back"
      chevronColor={colors.ink}
    />
  );
}

/** One dependence: its title in a header band, then its people. */
export function _DependenceCard({ credit }: { credit: Credit }) {
  // The person keys carry the index as well as the name, because one name may appear twice in a
  // dependence and React needs distinct keys among siblings.
  return (
    <View style={styles.card} testID="credits-dependence">
      <View style={styles.cardHeader}>
        <Heading level={2}>
          <AppText style={styles.cardTitle}>{credit.titleDependence}</AppText>
        </Heading>
      </View>
      {credit.persons.map((person, index) => (
        <_PersonDependence key={`${index}-${person.name}`} person={person} />
      ))}
    </View>
  );
}

/** One person: name in bold, the role as marked-up text, the zone as typed. */
function _PersonDependence({ person }: { person: Person }) {
  // Only the role goes through TextRegex. Markers typed in a name or a zone would therefore appear
  // on screen as plain characters.
  return (
    <View style={styles.person} testID="credits-person">
      <AppText style={[AppTheme.textBody, styles.name]}>{person.name}</AppText>
      <TextRegex text={person.role} style={AppTheme.textBody} />
      <AppText style={AppTheme.textBody}>{person.zone}</AppText>
    </View>
  );
}

/** The demo course's texts of the general-information block: each one shown where the credits file gives none. */
export const DEFAULT_GENERAL_INFORMATION: Required<Omit<GeneralInformationTexts, 'toJson'>> = {
  imageAttribution:
    'Las ilustraciones y los íconos de esta aplicación se dibujaron para este curso; varios íconos se basan ' +
    'en los íconos Material Design de Google, publicados con la licencia Apache 2.0.',
  licenceTitle: 'Licencia Creative Commons',
  licenceName: 'Atribución-NoComercial-CompartirIgual 4.0 Internacional (CC BY-NC-SA 4.0)',
  licenceImageLabel: 'Creative Commons BY-NC-SA',
  licenceText:
    'Puedes copiar y redistribuir este material en cualquier medio o formato, y también adaptarlo, ' +
    'transformarlo y crear a partir de él, siempre que reconozcas la autoría del curso, no lo uses con ' +
    'fines comerciales y compartas tus adaptaciones con esta misma licencia.',
  versionLine: 'Base v4.1.0 - Paquete v3.1.0',
};

/** Where the pictures come from, the licence and the version: the course's own texts, or the demo's. */
export function GeneralInformation({ texts }: { texts?: GeneralInformationTexts }) {
  // Two views of the same texts are kept: `own` tells whether the course gave a text, `shown`
  // always has one to display. The spread order matters, since `own` must come last to win over
  // the defaults. The image attribution, licence name and version line test `own`, because their
  // default wording gets non-breaking spaces while a course's text is shown as given. The default
  // licence name and version are spelled out again in the markup below, so a change to either
  // constant has to be made there too.
  const own = definedTexts(texts);
  const shown = { ...DEFAULT_GENERAL_INFORMATION, ...own };
  return (
    <View style={styles.information} testID="credits-general-information">
      <Heading level={2}>
        <BoxText text="INFORMACIÓN GENERAL" size={35} marginRight={0} isSquare={false} />
      </Heading>
      <AppText style={infoText}>{own.imageAttribution ?? keptTogether(shown.imageAttribution, 'Apache 2.0')}</AppText>
      <View style={styles.licenceRow}>
        <View style={styles.licenceBadge}>
          <Image source={fixedImageSource('assets/icons/icon-copyright.png')} accessible={false} />
        </View>
        <View style={styles.licenceNames}>
          <AppText style={infoText}>{shown.licenceTitle}</AppText>
          <AppText style={infoText}>
            {own.licenceName ?? (
              <>
                Atribución-NoComercial-CompartirIgual <NoBreak>4.0 Internacional</NoBreak> <NoBreak>(CC BY-NC-SA 4.0)</NoBreak>
              </>
            )}
          </AppText>
        </View>
      </View>
      {/* One image with its name: a named box around a named picture would be read twice. */}
      <Picture source={fixedImageSource('assets/icons/icon-copyall.png')} label={shown.licenceImageLabel} testID="credits-licence-badge" />
      <AppText style={infoText}>{shown.licenceText}</AppText>
      <AppText style={infoText}>{own.versionLine ?? `${joinedBySpaces('Base v4.1.0')} - ${joinedBySpaces('Paquete v3.1.0')}`}</AppText>
    </View>
  );
}

/** The texts the course gives, without the absent ones (which would hide the defaults when spread). */
/** `text` with the spaces of `run` non-breaking. */
function keptTogether(text: string, run: string): string {
  // A string pattern replaces the first occurrence only, and a text without `run` comes back
  // unchanged. With the run "Apache 2.0", just the space between "Apache" and "2.0" changes, so a
  // line cannot break inside the name.
  return text.replace(run, joinedBySpaces(run));
}

/**
 * Keeps the entries whose value is a string, so undefined, null and function values drop out, and
 * absent `texts` gives an empty object. For example, { licenceTitle: 'X', versionLine: undefined }
 * becomes { licenceTitle: 'X' }, and the version line then falls back to the default. An empty
 * string counts as given: it passes the filter, and neither the spread nor `??` replaces it.
 */
function definedTexts(texts: GeneralInformationTexts | undefined): Partial<GeneralInformationTexts> {
  return Object.fromEntries(Object.entries(texts ?? {}).filter(([, value]) => typeof value === 'string'));
}

/**
 * The second entry overrides the size and line height of bodySmall; the line height comes to 16 *
 * 1.2 = 19.2. Built once for the module, so renders share the same array.
 */
const infoText = [AppTheme.bodySmall, { fontSize: 16, lineHeight: 16 * 1.2 }];

/**
 * The card clips its overflow so that the square corners of the sand header band follow the card's
 * rounded ones. The licence badge is a circle because its radius, 22, is half of its 44 side.
 * `licenceNames` takes the rest of the row, which makes a long licence name wrap beside the badge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppTheme.appTheme.background },
  column: { paddingHorizontal: 20, paddingTop: 8, paddingBottom: 32, gap: 16 },
  card: {
    backgroundColor: colors.card,
    borderRadius: 10,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: AppTheme.appTheme.divider,
  },
  cardHeader: { backgroundColor: colors.sand, paddingHorizontal: 16, paddingVertical: 10 },
  cardTitle: { fontFamily: AppTheme.appTheme.fontFamily, fontSize: 14, fontWeight: '700', color: colors.ink },
  person: { paddingHorizontal: 16, paddingVertical: 10, gap: 2 },
  name: { fontWeight: '700' },
  information: { backgroundColor: colors.infoBox, borderRadius: 10, padding: 16, gap: 16, marginTop: 8 },
  licenceRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  licenceBadge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    // The icon is white.
    backgroundColor: colors.title,
    alignItems: 'center',
    justifyContent: 'center',
  },
  licenceNames: { flex: 1, gap: 4 },
});
