/*
 * Draws a strip of days in swipeable pages, with a title and two arrows, and reports a pressed day
 * through onChoose. The chosen day belongs to the caller; the strip keeps only its measured width
 * and the page shown. The width is the unit that ties it together: layout sets it, scrolling
 * divides by it to find the page, and the arrows multiply by it to find the offset. The days of a
 * page and its title are derived from the page number, today and the language.
 */
import React, { useCallback, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useTranslation } from '@/core/i18n/i18n';
import { Fonts } from '@/core/theme/Fonts';
import { AppIcon, type IconKey } from '@/core/theme/Icons';
import { makeStyles, usePalette } from '@/core/theme/palette';
import { scaleHeight } from '@/core/theme/scale';
import { PAGE_COUNT, localDay, stripPage, stripTitle, type StripDay } from './stripDays';

export interface DateStripProps {
  /** The chosen day, "YYYY-MM-DD". */
  selected: string;
  onChoose: (day: string) => void;
}

const LAST_PAGE = PAGE_COUNT - 1;
/**
 * The list's data is page numbers alone and stays the same array; the days are worked out when a
 * page is drawn.
 */
const pages = Array.from({ length: PAGE_COUNT }, (_, i) => i);

/**
 * Six days at a time, moving a page at a time, today's page last; days after today cannot
 * be chosen. The arrows page too, for a mouse, which cannot swipe.
 */
export function DateStrip({ selected, onChoose }: DateStripProps) {
  // Taken afresh on each render and passed on to the pages, so a render on a new day redraws them.
  const today = localDay();
  const screenSize = useWindowDimensions();
  // The window's width until the strip has been laid out.
  const [width, setWidth] = useState(screenSize.width);
  // The strip opens on the last page whatever day is selected. This is also the list's
  // initialScrollIndex, which is how the page survives a change of width.
  const [page, setPage] = useState(LAST_PAGE);
  const list = useRef<FlatList<number>>(null);
  const styles = useStyles();
  const { t, language } = useTranslation();

  const onLayout = (e: LayoutChangeEvent) => {
    // Rounded so that tiny fractional differences do not count as a new width, since each new
    // width remounts the list through its key. Zero is ignored because onScroll divides by the
    // width.
    const w = Math.round(e.nativeEvent.layout.width);
    if (w > 0 && w !== width) setWidth(w);
  };

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    // The nearest page counts as shown: with a width of 400, an offset of 790 is 1.975 and gives
    // page 2. Results outside the list are dropped, and the last test avoids setting state on
    // scroll events within the same page.
    const shown = Math.round(e.nativeEvent.contentOffset.x / width);
    if (shown >= 0 && shown <= LAST_PAGE && shown !== page) setPage(shown);
  };

  const go = (to: number) => {
    // Clamped to the pages that exist, so a step beyond either end stays on the end page. With a
    // width of 400, page 3 scrolls to offset 1200.
    const next = Math.min(LAST_PAGE, Math.max(0, to));
    list.current?.scrollToOffset({ offset: next * width, animated: true });
    setPage(next);
  };

  // `page` is not among the dependencies, so a scroll that changes only the title and arrows does
  // not by itself give the list a new renderer.
  const renderItem = useCallback<ListRenderItem<number>>(
    ({ item }) => (
      <View style={[styles.page, { width }]}>
        {stripPage(item, today, language).map((day) => (
          <DayCell key={day.day} day={day} chosen={day.day === selected} onChoose={onChoose} />
        ))}
      </View>
    ),
    [width, today, selected, onChoose, language, styles],
  );

  // Pages are all one width wide, so their offsets can be calculated without measuring. The list
  // needs this to open at initialScrollIndex, and to scroll to pages it has not rendered yet.
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({ length: width, offset: width * index, index }),
    [width],
  );
  // `data` never changes, so this object tells the list to redraw its rows. It is memoised because
  // the list compares it by identity, and a fresh object on each render would redraw the pages
  // every time.
  const extraData = useMemo(
    () => ({ selected, today, language, styles }),
    [selected, today, language, styles],
  );

  return (
    <View style={styles.strip} onLayout={onLayout}>
      <View style={styles.titleRow}>
        <PageArrow
          label={t('strip.earlier')}
          icon="chevronLeft"
          disabled={page === 0}
          onPress={() => go(page - 1)}
        />
        <Text style={styles.title} accessibilityRole="header" testID="strip-title">
          {stripTitle(stripPage(page, today, language), language)}
        </Text>
        <PageArrow
          label={t('strip.later')}
          icon="chevronRight"
          disabled={page === LAST_PAGE}
          onPress={() => go(page + 1)}
        />
      </View>
      <View role="radiogroup" aria-label={t('strip.day')}>
        <FlatList
          // A new width moves every page: start again on the page that was shown.
          key={width}
          ref={list}
          horizontal
          pagingEnabled
          data={pages}
          extraData={extraData}
          keyExtractor={String}
          renderItem={renderItem}
          getItemLayout={getItemLayout}
          initialScrollIndex={page}
          initialNumToRender={1}
          windowSize={3}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={32}
          testID="date-strip"
        />
      </View>
    </View>
  );
}

/**
 * One day of a page. A future day is greyed and cannot be pressed; where it is also the chosen
 * day, the chosen text colour wins because that style comes last.
 */
function DayCell({
  day,
  chosen,
  onChoose,
}: {
  day: StripDay;
  chosen: boolean;
  onChoose: (day: string) => void;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={day.label}
      accessibilityState={{ checked: chosen, disabled: day.future }}
      // react-native-web does not pass accessibilityState on to the browser.
      aria-checked={chosen}
      aria-disabled={day.future}
      disabled={day.future}
      onPress={() => onChoose(day.day)}
      style={styles.cell}
    >
      <Text style={[styles.dayName, day.future && styles.future]}>{day.name}</Text>
      <View style={[styles.circle, chosen && styles.chosenCircle]}>
        <Text style={[styles.dayNumber, day.future && styles.future, chosen && styles.chosen]}>
          {day.number}
        </Text>
      </View>
    </Pressable>
  );
}

function PageArrow({
  label,
  icon,
  disabled,
  onPress,
}: {
  label: string;
  icon: IconKey;
  disabled: boolean;
  onPress: () => void;
}) {
  const styles = useStyles();
  // The icon takes a colour and not a style, so the palette is read directly here.
  const p = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      hitSlop={8}
      style={styles.arrow}
    >
      <AppIcon name={icon} size={scaleHeight(20)} color={disabled ? p.CardGray : p.GreenText} />
    </Pressable>
  );
}

/**
 * Width and height of the round mark; the corner radius is half of it, 17, which is what makes the
 * square a circle.
 */
const CIRCLE = 34;

const useStyles = makeStyles((p) =>
  StyleSheet.create({
    strip: { backgroundColor: p.White, paddingBottom: 8 },
    titleRow: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 8,
      paddingTop: 8,
    },
    title: { color: p.BlueText, fontFamily: Fonts.SemiBold, fontSize: scaleHeight(15) },
    arrow: { padding: 6 },
    page: { flexDirection: 'row' },
    cell: { flex: 1, alignItems: 'center', paddingVertical: 6 },
    dayName: { color: p.GreyText, fontFamily: Fonts.Medium, fontSize: scaleHeight(12) },
    circle: {
      marginTop: 4,
      width: CIRCLE,
      height: CIRCLE,
      borderRadius: CIRCLE / 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    chosenCircle: { backgroundColor: p.ButtonGreen },
    dayNumber: { color: p.BlueText, fontFamily: Fonts.Medium, fontSize: scaleHeight(14) },
    chosen: { color: p.OnColor, fontFamily: Fonts.Bold },
    future: { color: p.Disabled },
  }),
);
