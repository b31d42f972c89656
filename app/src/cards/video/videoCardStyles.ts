import { StyleSheet } from 'react-native';

/** Behind a video card's picture until it has loaded. */
export const VIDEO_AREA_BACKGROUND = '#DDDDDD';

export const videoCardStyles = StyleSheet.create({
  card: { flex: 1 },
  // Five parts of the card's flexible height, capped by each card; above the body, so the brand
  // badge that overhangs the area's lower edge stays in view.
  area: { width: '100%', flexGrow: 5, flexShrink: 0, zIndex: 1 },
});
