import { VideoView } from 'expo-video';
import { useEffect } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { ExpoMediaPlayer } from './device';
import type { MediaPlayer } from './types';

interface Props {
  player: MediaPlayer | null;
  style: StyleProp<ViewStyle>;
}

/** Shows a player's picture fitted inside the area, uncropped; black when there is none. */
export function MediaView({ player, style }: Props) {
  useEffect(() => {
    if (!(player instanceof ExpoMediaPlayer)) return undefined;
    // Runs after the video view has taken the player, so queued play and seek reach it.
    player.attached();
    return () => player.detached();
  }, [player]);

  if (!(player instanceof ExpoMediaPlayer))
    return <View style={[style, { backgroundColor: '#000' }]} />;
  return (
    <VideoView
      player={player.native}
      style={style}
      contentFit="contain"
      nativeControls={false}
      allowsPictureInPicture={false}
      playsInline
    />
  );
}
