/*
 * Supplies the building blocks of a course page: a text button, a section heading, the favourite
 * and share icons, and the rating block. None of them keeps state: what is collected, given or
 * chosen arrives as props, and taps go out through callbacks, so the owner has to pass new props
 * before anything looks different. In `RatingBlock`, for example, a tapped star is reported, comes
 * back as `chosen`, and only then does the submit button replace the prompt.
 */
import { memo } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { ShareTarget } from '../../../app/wechatShare';
import { images } from '../../../assets/images';
import { Stars } from '../../../ui/Stars';
import { starRow } from '../../../ui/starRow';
import { toggleButton } from '../../../ui/a11y';
import { dimWhenPressed } from '../../../ui/pressFeedback';

export function TextButton({
  text,
  onPress,
  style,
  textStyle,
}: {
  /**
   * Shown and also used as the accessibility label, so the two can't differ.
   */
  text: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={onPress}
      style={dimWhenPressed(style)}
    >
      <Text style={textStyle}>{text}</Text>
    </Pressable>
  );
}

export const SectionHeading = memo(function SectionHeading({
  icon,
  text,
}: {
  icon: ImageSourcePropType;
  text: string;
}) {
  return (
    <View style={styles.heading}>
      <Image source={icon} style={styles.headingIcon} />
      <Text style={styles.headingText}>{text}</Text>
    </View>
  );
});

const HeaderIcon = memo(function HeaderIcon({
  label,
  source,
  selected,
  onPress,
}: {
  label: string;
  source: ImageSourcePropType;
  /**
   * Left out for a plain button. `false` is not the same: it still makes a toggle, one that is
   * off.
   */
  selected?: boolean;
  onPress: () => void;
}) {
  // The test is against `undefined`, because a truthiness check would turn a toggle that is off
  // into a plain button.
  return (
    <Pressable
      {...(selected === undefined
        ? { accessibilityRole: 'button' as const }
        : toggleButton(selected))}
      accessibilityLabel={label}
      hitSlop={6}
      onPress={onPress}
      style={dimWhenPressed(styles.headerIcon)}
    >
      <Image source={source} style={styles.icon24} />
    </Pressable>
  );
});

/** The favourite toggle and the two WeChat share icons of a course. */
export function CourseIcons({
  iscollect,
  onFavorite,
  onShare,
}: {
  /**
   * Sets both the picture and the toggle state, so what is seen and what is announced agree.
   */
  iscollect: boolean;
  onFavorite: () => void;
  onShare: (target: ShareTarget) => void;
}) {
  // A fragment, so the three icons become direct children of the caller's container and follow its
  // layout.
  return (
    <>
      <HeaderIcon
        label="收藏"
        selected={iscollect}
        source={iscollect ? images.collect_on : images.collect_off}
        onPress={onFavorite}
      />
      <HeaderIcon
        label="分享到微信"
        source={images.share_wechat}
        onPress={() => onShare('session')}
      />
      <HeaderIcon
        label="分享到朋友圈"
        source={images.share_moments}
        onPress={() => onShare('timeline')}
      />
    </>
  );
}

interface RatingProps {
  heading: string;
  /** The user's own rating; 0 while unrated. */
  given: number;
  /**
   * `undefined` until a star is tapped; this also decides between the prompt and the submit
   * button.
   */
  chosen: number | undefined;
  /** The prompt beside unchosen stars: green on the player, grey on the file page. */
  hintColor: string;
  /**
   * Gets the star's number counted from 1: a tap on the third star gives 3.
   */
  onChoose: (star: number) => void;
  /**
   * Carries no value, so the owner has to submit the `chosen` it already holds.
   */
  onSubmit: () => void;
}

/** The user's rating of a course: the given stars, or tappable stars and "提交评分". */
export const RatingBlock = memo(function RatingBlock({
  heading,
  given,
  chosen,
  hintColor,
  onChoose,
  onSubmit,
}: RatingProps) {
  // A `given` above 0 wins over `chosen`: the stars become a plain display that can't be tapped.
  // While the user is choosing, a `chosen` of 3 checks only the third radio, since a radio group
  // has one checked item, whereas the filled pictures follow `starRow`.
  return (
    <View style={styles.block}>
      <SectionHeading icon={images.section_rating} text={heading} />
      {given > 0 ? (
        <View style={styles.ratingRow}>
          <Text style={styles.ratingValue}>{`${given}星`}</Text>
          <Stars rating={given} size={24} />
          <Text style={styles.rated}>已评分</Text>
        </View>
      ) : (
        <View style={styles.ratingRow}>
          <Text style={styles.ratingValue}>未评分</Text>
          <View style={styles.stars} role="radiogroup" aria-label={heading}>
            {starRow(chosen).map((filled, i) => (
              <Pressable
                key={i}
                role="radio"
                accessibilityLabel={`${i + 1}星`}
                aria-checked={chosen === i + 1}
                hitSlop={4}
                onPress={() => onChoose(i + 1)}
              >
                <Image source={filled ? images.pjf2 : images.pjf1} style={styles.rateStar} />
              </Pressable>
            ))}
          </View>
          {chosen === undefined ? (
            <Text style={[styles.rateHint, { color: hintColor }]}>请您评价</Text>
          ) : (
            <TextButton
              text="提交评分"
              onPress={onSubmit}
              style={styles.submit}
              textStyle={styles.submitText}
            />
          )}
        </View>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  block: { backgroundColor: '#fff', paddingHorizontal: 14, paddingVertical: 12, marginBottom: 24 },
  headerIcon: { paddingHorizontal: 6 },
  icon24: { width: 24, height: 24 },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  headingIcon: { width: 20, height: 20, marginRight: 6 },
  headingText: { fontSize: 16, fontWeight: '600', color: '#222' },
  ratingRow: { flexDirection: 'row', alignItems: 'center' },
  ratingValue: { fontSize: 14, color: '#333', marginRight: 8 },
  stars: { flexDirection: 'row', alignItems: 'center' },
  rateStar: { width: 26, height: 26, marginRight: 4 },
  rateHint: { marginLeft: 10, fontSize: 13 },
  rated: { marginLeft: 10, fontSize: 13, color: '#6e6e6e' },
  submit: {
    marginLeft: 10,
    paddingHorizontal: 12,
    height: 30,
    borderRadius: 15,
    backgroundColor: '#F8754B',
    justifyContent: 'center',
  },
  submitText: { color: '#fff', fontSize: 13 },
});
