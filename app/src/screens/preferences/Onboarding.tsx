import { memo, useCallback, useMemo, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Image,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import animation from '../../assets/animations/loading.json';
import { fonts } from '../../app/fonts';
import { Icon } from '../../app/icons';
import { getScreenHeight, getScreenWidth } from '../../lib/layout';
import { asyncStore } from '../../platform/asyncStore';
import { LoopingAnimation } from '../../platform/loopingAnimation';
import { settings } from '../../platform/settings';
import { setSavedTheme } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { useTexts } from '../../i18n/texts';
import { SLIDE_COLOURS } from './onboardingColours';
import {
  BACKDROP,
  SLIDE_COUNT,
  backdropAngle,
  backdropLowestPoint,
  backgroundColour,
  dotMotion,
  nextSlideTarget,
} from './onboardingMath';
import { LanguageChoice } from './LanguageChoice';

/** 1 = light, 0 = dark. */
type ThemeChoice = 0 | 1;

interface Slide {
  index: number;
  picture: ImageSourcePropType;
  /** Picture width as a share of the screen width. */
  pictureWidth: number;
  titleColour: string;
  textColour: string;
}

const SLIDES: Slide[] = [
  {
    index: 0,
    picture: require('../../assets/logo/velmo-white.png'),
    pictureWidth: 1 / 1.6,
    ...SLIDE_COLOURS[0],
  },
  {
    index: 1,
    picture: require('../../assets/icons/location.png'),
    pictureWidth: 1 / 2,
    ...SLIDE_COLOURS[1],
  },
  {
    index: 2,
    picture: require('../../assets/icons/brush.png'),
    pictureWidth: 1 / 2,
    ...SLIDE_COLOURS[2],
  },
];

const NEXT_COLOURS = ['#0096FF', '#088F8F'];
const SLIDE_PADDING = 20;
const TITLE_GAP = 16;
const ACCENT = '#00a8ff';
const DOTS = Array.from({ length: SLIDE_COUNT }, (_, index) => index);
// The web has no native animation driver; there the same nodes run in JS.
const useNativeDriver = Platform.OS !== 'web';

interface SlideViewProps {
  slide: Slide;
  choice: ThemeChoice;
  stageLabel: string;
  onNext: (slide: number) => void;
  onChoose: (choice: ThemeChoice) => void;
  onContinue: () => void;
}

const SlideView = memo(function SlideView({
  slide,
  choice,
  stageLabel,
  onNext,
  onChoose,
  onContinue,
}: SlideViewProps) {
  const width = getScreenWidth();
  const texts = useTexts().onboarding;
  const words = texts.slides[slide.index];
  const last = slide.index === SLIDE_COUNT - 1;
  return (
    // A page zoomed in a browser can make a slide taller than the screen: it scrolls then, so
    // its button stays in reach.
    <ScrollView
      style={{ width }}
      contentContainerStyle={[styles.slide, { minHeight: getScreenHeight() }]}
      showsVerticalScrollIndicator={false}
    >
      <View style={[styles.slideContent, last && styles.lastContent]}>
        <View
          style={[
            styles.pictureArea,
            // Dark words on the last slide must not run onto the backdrop: they start below it.
            last && {
              flexGrow: 0,
              height: backdropLowestPoint(getScreenHeight()) + TITLE_GAP - SLIDE_PADDING,
            },
          ]}
        >
          <Image
            source={slide.picture}
            resizeMode="contain"
            style={{ width: width * slide.pictureWidth, height: width / 2 }}
          />
        </View>
        <Text
          testID={`onboarding-title-${slide.index}`}
          style={[styles.title, { color: slide.titleColour }]}
        >
          {words.title}
        </Text>
        <Text style={[styles.text, { color: slide.textColour }]}>{words.text}</Text>
        {slide.index === 0 ? (
          <View style={styles.languages}>
            <LanguageChoice colour={slide.textColour} />
          </View>
        ) : null}
        {last ? (
          <>
            <View style={styles.swatches}>
              <Swatch
                colour="#ECECEC"
                label={texts.lightTheme}
                selected={choice === 1}
                onPress={() => onChoose(1)}
              />
              <Swatch
                colour="#141414"
                label={texts.darkTheme}
                selected={choice === 0}
                onPress={() => onChoose(0)}
              />
            </View>
            <Pressable
              accessibilityRole="button"
              onPress={onContinue}
              style={[styles.button, styles.continue]}
            >
              <Text style={styles.buttonText}>{stageLabel}</Text>
            </Pressable>
          </>
        ) : (
          <Pressable
            accessibilityRole="button"
            onPress={() => onNext(slide.index)}
            style={[
              styles.button,
              { backgroundColor: NEXT_COLOURS[slide.index] },
              slide.index === 0 && styles.firstNext,
            ]}
          >
            <Text style={styles.buttonText}>{texts.next}</Text>
          </Pressable>
        )}
      </View>
    </ScrollView>
  );
});

interface SwatchProps {
  colour: string;
  label: string;
  selected: boolean;
  onPress: () => void;
}

function Swatch({ colour, label, selected, onPress }: SwatchProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={selected}
      onPress={onPress}
      style={[styles.swatch, { width: getScreenWidth() / 3, backgroundColor: colour }]}
    >
      {selected ? (
        <Icon pack="Ion" name="checkmark-circle" style={{ height: 26, tintColor: ACCENT }} />
      ) : null}
    </Pressable>
  );
}

/** The first-run introduction: three slides, the theme choice, then the hand-over to home. */
export default function Onboarding() {
  const dispatch = useAppDispatch();
  const width = getScreenWidth();
  const height = getScreenHeight();
  const list = useRef<FlatList<Slide>>(null);
  const [scrollX] = useState(() => new Animated.Value(0));
  // The JS side's copy of the offset, for NEXT; the animated copy lives on the native driver.
  const [seen] = useState(() => ({ offset: 0 }));
  const [choice, setChoice] = useState<ThemeChoice>(1);
  const [finishing, setFinishing] = useState(false);
  const started = useRef(false);

  const [onScroll] = useState(() =>
    Animated.event([{ nativeEvent: { contentOffset: { x: scrollX } } }], {
      useNativeDriver,
      listener: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        seen.offset = event.nativeEvent.contentOffset.x;
      },
    }),
  );

  const motion = useMemo(
    () => ({
      background: backgroundColour(scrollX, width),
      angle: backdropAngle(scrollX, width),
      dots: DOTS.map((index) => dotMotion(scrollX, index, width)),
    }),
    [scrollX, width],
  );

  const onNext = useCallback(
    (slide: number) => {
      const target = nextSlideTarget(slide, seen.offset, getScreenWidth());
      list.current?.scrollToOffset({ offset: target * getScreenWidth(), animated: true });
    },
    [seen],
  );

  const onContinue = useCallback(async () => {
    if (started.current) return;
    started.current = true;
    setFinishing(true);
    try {
      await asyncStore.set('isOnBoarded', 'true');
    } catch (error) {
      // The reader is not kept waiting on a failed write; onboarding then returns at the next start.
      console.warn('isOnBoarded not saved', error);
    }
    settings.set('isFromOnBoarding', 'true');
    dispatch(setSavedTheme(choice === 0));
  }, [choice, dispatch]);

  const texts = useTexts().onboarding;
  const stageLabel = finishing ? texts.customizingStage : texts.continue;
  const renderItem: ListRenderItem<Slide> = ({ item }) => (
    <SlideView
      slide={item}
      choice={choice}
      stageLabel={stageLabel}
      onNext={onNext}
      onChoose={setChoice}
      onContinue={onContinue}
    />
  );

  return (
    <View style={styles.screen}>
      <Animated.View style={[StyleSheet.absoluteFill, { backgroundColor: motion.background }]} />
      <Animated.View
        testID="onboarding-backdrop"
        style={[
          styles.backdrop,
          {
            width: height,
            height,
            top: BACKDROP.top * height,
            left: BACKDROP.left * height,
            transform: [{ rotate: motion.angle }],
          },
        ]}
      />
      <Animated.FlatList
        ref={list}
        testID="onboarding-slides"
        data={SLIDES}
        extraData={[choice, stageLabel]}
        keyExtractor={(slide) => String(slide.index)}
        renderItem={renderItem}
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={32}
        onScroll={onScroll}
        getItemLayout={(_, index) => ({ length: width, offset: width * index, index })}
      />
      <View style={styles.dots} pointerEvents="none">
        {motion.dots.map(({ scale, opacity }, index) => (
          <Animated.View key={index} style={[styles.dot, { opacity, transform: [{ scale }] }]} />
        ))}
      </View>
      {finishing ? (
        <View style={styles.overlay}>
          <LoopingAnimation source={animation} style={styles.animation} />
          <Text style={styles.overlayText}>{texts.customizing}</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#141414', overflow: 'hidden' },
  backdrop: { position: 'absolute', backgroundColor: '#141414', borderRadius: BACKDROP.radius },
  slide: { flexGrow: 1, padding: SLIDE_PADDING, justifyContent: 'center', alignItems: 'center' },
  slideContent: { flexGrow: 1, width: '100%', alignItems: 'center', justifyContent: 'center' },
  lastContent: { justifyContent: 'flex-start' },
  pictureArea: { flexGrow: 0.7, justifyContent: 'center', alignItems: 'center' },
  title: {
    ...fonts.bold,
    fontSize: Platform.OS === 'ios' ? 27 : 25,
    textAlign: 'center',
    marginBottom: 12,
  },
  text: {
    ...fonts.regular,
    fontSize: Platform.OS === 'ios' ? 24 : 22,
    lineHeight: 32,
    textAlign: 'center',
  },
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 10,
    marginTop: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  languages: { marginTop: 24 },
  firstNext: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#f9f9f9' },
  continue: { backgroundColor: '#6082B6', marginTop: 20 },
  buttonText: { ...fonts.latin, color: 'white', fontSize: 20 },
  swatches: { flexDirection: 'row', justifyContent: 'center', gap: 16, marginTop: 30 },
  swatch: { height: 50, borderRadius: 10, alignItems: 'center', justifyContent: 'center' },
  dots: {
    position: 'absolute',
    bottom: 50,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 10,
  },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: 'white' },
  overlay: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.7)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  animation: { width: 120, height: 120 },
  overlayText: { ...fonts.latin, color: 'white', fontSize: 16 },
});
