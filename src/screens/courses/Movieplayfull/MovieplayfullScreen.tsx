import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { VideoPanel } from '../../../platform/player/VideoPanel';
import { useScreenController } from '../../useScreenController';
import { MovieplayfullController, type MovieplayfullParams } from './MovieplayfullController';

// The strip under the picture that holds the control bar.
const BAR_STRIP = 42;

export function MovieplayfullScreen() {
  const [state, full] = useScreenController(
    (services, nav, params: MovieplayfullParams) =>
      new MovieplayfullController(services, nav, params),
  );
  // The window turns with the landscape lock, so its size is read live here.
  const { width, height } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <VideoPanel
        state={state}
        video={full.video}
        cover={state.video_pic}
        width={width}
        videoHeight={Math.max(0, height - BAR_STRIP)}
        areaHeight={height}
        corner="shrink"
        // Where the browser keeps the window upright, nothing of the picture is cut away.
        coverFit="contain"
        onCorner={() => full.shrink()}
        onLeave={() => full.shrink()}
        onRate={() => full.cycleRate()}
        canStart={!!state.videoPlayer}
        onStart={() => full.video.start()}
        captions={state}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000' },
});
