/*
 * Builds the discover section's horizontal carousels and the person and place cards inside them.
 * Both kinds of card share one shell, which lays a full-card button down first and draws the
 * content over it. Content that should not react lets touches through to that button, while story
 * pictures and the message button take their own. Sizes are worked out once per layout and handed
 * to the cards, and story rings come from a shared provider and change both how a picture is sized
 * and whether it can be pressed.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { SCREEN_H_PAD } from '../../../core/navigation/layout';
import { useTheme } from '../../../core/theme/ThemeProvider';
import { placeCompanyUserId } from '../../../places/api/normalize';
import { WriteMessageIconButton } from '../../messaging/WriteMessageIconButton';
import { UnderlayButton } from '../../people/AvatarCard';
import type { PublicUser } from '../../people/publicUser';
import { StoryAvatar } from '../../stories/StoryAvatar';
import { StoryPlaceThumb } from '../../stories/StoryPlaceThumb';
import { useStoryRings } from '../../stories/StoryRingsProvider';
import type { DiscoverPlace } from './discoverApi';

/** Card sizes of the two layouts; the Profile screen uses the compact one. */
export type DiscoverCardSizes = {
  cardWidth: number;
  avatar: number;
  /**
   * A least height, not a fixed one: a blogger card grows if its content needs more.
   */
  bloggerMinHeight: number;
  thumbHeight: number;
};

/**
 * Picks one complete set of sizes. Only the thumbnail height comes from the caller: with heights
 * of 100 and 80, the compact layout gets 80 next to its 108 wide cards, and the other gets 100
 * next to 124.
 */
export function discoverCardSizes(
  compact: boolean,
  heights: { discover: number; discoverCompact: number },
): DiscoverCardSizes {
  return compact
    ? { cardWidth: 108, avatar: 56, bloggerMinHeight: 142, thumbHeight: heights.discoverCompact }
    : { cardWidth: 124, avatar: 64, bloggerMinHeight: 150, thumbHeight: heights.discover };
}

const CARD_PAD = 8;
const THUMB_RADIUS = 10;
/**
 * Used both as the line height of the name and to reserve room for two lines, so the two cannot
 * drift apart.
 */
const NAME_LINE_HEIGHT = 16;
/**
 * Least height of the row holding the message button; the row keeps this room whatever the button
 * draws in it.
 */
const BUTTON_SLOT = 28;
/** What a story ring adds around its picture. */
const RING_ALLOWANCE = 14;

type CardShellProps = {
  testID: string;
  /**
   * Passed to the button under the card, which has no visible text of its own; the cards give the
   * person's or place's name.
   */
  label: string;
  width: number;
  minHeight?: number;
  /**
   * False for place cards, whose photo runs to the card's edge and whose text block brings its own
   * padding.
   */
  padded: boolean;
  onOpen: () => void;
  children: ReactNode;
};

/** A discover card, the whole card one button under its content. */
function CardShell({ testID, label, width, minHeight, padded, onOpen, children }: CardShellProps) {
  const { colors } = useTheme();
  // The button must stay the first child, since later siblings are drawn above it and get touches
  // first. The card's own box-none style keeps the outer view from taking a touch itself, so it
  // can land on the button or on the content.
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        {
          width,
          minHeight,
          padding: padded ? CARD_PAD : 0,
          backgroundColor: colors.surfaceGlass,
          borderColor: colors.border,
        },
      ]}
    >
      <UnderlayButton
        testID={`${testID}.open`}
        label={label}
        onPress={onOpen}
        borderRadius={THUMB_RADIUS}
      />
      {children}
    </View>
  );
}

/**
 * Shows at most two lines. Without the reserved height, a short name takes 16 and a long one 32;
 * with it, both take 32.
 */
function CardName({ name, twoLinesHigh }: { name: string; twoLinesHigh: boolean }) {
  const { colors } = useTheme();
  return (
    <Text
      numberOfLines={2}
      style={[
        styles.name,
        { color: colors.text },
        // Blogger cards keep room for two lines, so their buttons line up along the carousel.
        twoLinesHigh ? { height: NAME_LINE_HEIGHT * 2 } : null,
      ]}
    >
      {name}
    </Text>
  );
}

export type DiscoverPersonCardProps = {
  user: PublicUser;
  /**
   * Chooses the layout and the test id only. The avatar and the message button go by the user's
   * own role.
   */
  kind: 'blogger' | 'guide';
  sizes: DiscoverCardSizes;
};

export function DiscoverPersonCard({ user, kind, sizes }: DiscoverPersonCardProps) {
  const navigation = useNavigation();
  const { userRing } = useStoryRings();
  // With a ring, box-none lets the avatar take the press itself; without one, none sends the press
  // through to the card button, which opens the profile.
  const ringed = userRing(user.id).hasStory;
  const blogger = kind === 'blogger';
  // Base for the ids of the inner parts: blogger 7 gives discover.blogger.7, with .open for the
  // card button and .message for the message button.
  const testID = `discover.${kind}.${user.id}`;

  return (
    <CardShell
      testID={testID}
      label={user.name}
      width={sizes.cardWidth}
      minHeight={blogger ? sizes.bloggerMinHeight : undefined}
      padded
      onOpen={() => navigation.navigate('PublicProfile', { id: user.id })}
    >
      <View style={[styles.avatar, { pointerEvents: ringed ? 'box-none' : 'none' }]}>
        <StoryAvatar
          userId={user.id}
          uri={user.avatar_url}
          name={user.name}
          role={user.role}
          size={sizes.avatar}
        />
      </View>
      <CardName name={user.name} twoLinesHigh={blogger} />
      <View style={[styles.foot, blogger ? styles.footPinned : null]}>
        <WriteMessageIconButton
          testID={`${testID}.message`}
          userId={user.id}
          userRole={user.role}
          text
        />
      </View>
    </CardShell>
  );
}

export type DiscoverPlaceCardProps = { place: DiscoverPlace; sizes: DiscoverCardSizes };

export function DiscoverPlaceCard({ place, sizes }: DiscoverPlaceCardProps) {
  const navigation = useNavigation();
  const { colors, typography } = useTheme();
  const { placeRing } = useStoryRings();
  // The ring decides three things below: whether the photo takes presses, how large it is, and
  // whether it is stretched to the full width. A thumbnail height of 90 leaves a ringed photo 76,
  // and the 14 allowed for the ring brings it back to 90.
  const ringed = placeRing(place.id).hasStory;
  // The full photo: the thumbnail address is 40 pixels wide, far too small for the card.
  const imageUrl = place.images[0]?.url ?? '';
  // An empty name, like a missing category, leaves the category line out.
  const category = place.category?.name ?? '';
  const testID = `discover.place.${place.id}`;

  // A place without a photo keeps the empty thumbnail area at its full height, so its name still
  // lines up with those of its neighbours. The message button addresses the company user behind
  // the place, which is why its role is fixed and not read from the place.
  return (
    <CardShell
      testID={testID}
      label={place.name}
      width={sizes.cardWidth}
      padded={false}
      onOpen={() => navigation.navigate('PlaceDetail', { id: place.id })}
    >
      <View
        testID={`${testID}.thumb`}
        style={[
          styles.thumb,
          { height: sizes.thumbHeight, pointerEvents: ringed ? 'box-none' : 'none' },
        ]}
      >
        {imageUrl !== '' ? (
          <StoryPlaceThumb
            placeId={place.id}
            imageUrl={imageUrl}
            // A ring is drawn around the picture; it must fit inside the area too.
            size={ringed ? sizes.thumbHeight - RING_ALLOWANCE : sizes.thumbHeight}
            borderRadius={THUMB_RADIUS}
            imageStyle={ringed ? null : styles.thumbFill}
          />
        ) : null}
      </View>
      <View style={styles.placeTexts}>
        <CardName name={place.name} twoLinesHigh={false} />
        {category !== '' ? (
          <Text
            numberOfLines={1}
            style={[typography.caption, styles.centred, { color: colors.textSecondary }]}
          >
            {category}
          </Text>
        ) : null}
        <View style={styles.foot}>
          <WriteMessageIconButton
            testID={`${testID}.message`}
            userId={placeCompanyUserId(place)}
            userRole="company"
            text
          />
        </View>
      </View>
    </CardShell>
  );
}

export type DiscoverCarouselProps<T> = {
  testID: string;
  label: string;
  items: readonly T[];
  /**
   * Must be unique within the items, as it becomes the React key of each card's wrapper.
   */
  keyOf: (item: T) => number;
  renderItem: (item: T) => ReactNode;
};

/**
 * Works for any item type, leaving the key and the card to the caller. It renders all items at
 * once inside a plain scroll view, and an empty list still shows the heading above an empty strip.
 */
export function DiscoverCarousel<T>({
  testID,
  label,
  items,
  keyOf,
  renderItem,
}: DiscoverCarouselProps<T>) {
  const { colors, typography } = useTheme();
  return (
    <View testID={testID} style={styles.carousel}>
      <View style={[styles.head, { backgroundColor: colors.textOnPhotoBg }]}>
        <View style={[styles.bar, { backgroundColor: colors.accent }]} />
        <Text
          role="heading"
          style={[typography.caption, styles.headLabel, { color: colors.textOnPhoto }]}
        >
          {label.toUpperCase()}
        </Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.strip}
      >
        {items.map((item) => (
          <View key={keyOf(item)}>{renderItem(item)}</View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The name and category texts ignore touches, so a press on them opens the card. The place text
 * block uses box-none instead, because none would also switch off the message button inside it.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: THUMB_RADIUS,
    borderWidth: StyleSheet.hairlineWidth,
    alignItems: 'center',
    pointerEvents: 'box-none',
  },
  avatar: { alignItems: 'center', justifyContent: 'center', marginBottom: 6 },
  name: {
    fontSize: 12,
    fontWeight: '700',
    lineHeight: NAME_LINE_HEIGHT,
    textAlign: 'center',
    alignSelf: 'stretch',
    pointerEvents: 'none',
  },
  centred: { textAlign: 'center', alignSelf: 'stretch', pointerEvents: 'none' },
  foot: { alignSelf: 'stretch', minHeight: BUTTON_SLOT, justifyContent: 'flex-end' },
  // The slot sits at the foot of the card's least height, whatever the name's length.
  footPinned: { marginTop: 'auto' },
  thumb: {
    alignSelf: 'stretch',
    borderRadius: THUMB_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbFill: { width: '100%' },
  placeTexts: {
    alignSelf: 'stretch',
    padding: CARD_PAD,
    paddingTop: 6,
    gap: 2,
    pointerEvents: 'box-none',
  },
  carousel: { gap: 8 },
  // A chip, so that the label stays readable on any photo behind the section.
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    marginLeft: SCREEN_H_PAD,
    gap: 8,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  bar: { width: 14, height: 3, borderRadius: 2 },
  headLabel: { letterSpacing: 1.6 },
  // The section spans the screen: the cards start in line with the page and scroll to its edge.
  strip: { gap: 10, paddingHorizontal: SCREEN_H_PAD },
});
