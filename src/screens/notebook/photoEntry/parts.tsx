import { useNavigation } from '@react-navigation/native';
import { memo, useLayoutEffect, useRef } from 'react';
import {
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import type { PickedImage } from '../../../platform/imagePicker/types';
import { CachedImage } from '../../../ui/CachedImage';
import { windowSize } from '../../../ui/windowSize';
import { gridTiles, isAddTile } from './PhotoEntryController';
import { dimWhenPressed } from '../../../ui/pressFeedback';
import { AppModal } from '../../../ui/AppModal';

export const TILE_SIZE = Math.floor(windowSize.width / 4);
/** The longest question or answer the service keeps. */
const MAX_TEXT_LENGTH = 5000;

/** Puts the screen's "发表" button at the right end of the stack header. */
export function usePublishButton(onPress: () => void): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    navigation.setOptions({
      headerRight: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="发表"
          hitSlop={8}
          onPress={onPress}
          style={dimWhenPressed(styles.publish)}
        >
          <Text style={styles.publishText}>发表</Text>
        </Pressable>
      ),
    });
  }, [navigation, onPress]);
}

interface FieldProps {
  value: string;
  placeholder: string;
  onChangeText: (text: string) => void;
  height: number;
  style?: StyleProp<ViewStyle>;
}

/**
 * In the browser the focus ring goes round the rounded border, not the bare text area inside
 * it (the page's style sheet reads this mark); React Native's types do not know the prop.
 */
const RING_AROUND = { dataSet: { focusRing: 'around' } } as object;

/** A bordered multi-line field; a tap anywhere inside the border puts the cursor in it. */
export const BorderedField = memo(function BorderedField({
  value,
  placeholder,
  onChangeText,
  height,
  style,
}: FieldProps) {
  const input = useRef<TextInput>(null);
  const maxHeight = height - 16;
  // A device's field grows with its text by itself; a browser's text area keeps its rows, so
  // there it is sized to its text whenever the text changes, before the change is drawn.
  useLayoutEffect(() => {
    const area = input.current as unknown as HTMLTextAreaElement | null;
    if (Platform.OS !== 'web' || !area) return;
    // Collapsed, the area's scroll height is what its text needs, also after it shrank.
    area.style.height = '0px';
    area.style.height = `${Math.min(area.scrollHeight, maxHeight)}px`;
  }, [value, maxHeight]);
  return (
    <Pressable
      accessible={false}
      // Only the field inside takes the keyboard focus: the border is a wider place to tap it.
      focusable={false}
      tabIndex={-1}
      onPress={() => input.current?.focus()}
      style={[styles.border, { height }, style]}
      {...RING_AROUND}
    >
      <TextInput
        ref={input}
        accessibilityLabel={placeholder}
        value={value}
        placeholder={placeholder}
        placeholderTextColor="#aaa"
        onChangeText={onChangeText}
        multiline
        maxLength={MAX_TEXT_LENGTH}
        style={[styles.input, { maxHeight }]}
      />
    </Pressable>
  );
});

interface GridProps {
  dataSource: readonly PickedImage[];
  onAdd: () => void;
  /** A tap on a chosen picture; without it the pictures ignore taps. */
  onPicture?: (picture: PickedImage) => void;
}

/**
 * The chosen pictures newest first, then the add tile, three square tiles to a row. A grid
 * holds a handful of tiles, so it is laid out in place rather than in a list.
 */
export const PhotoGrid = memo(function PhotoGrid({ dataSource, onAdd, onPicture }: GridProps) {
  const tiles = gridTiles(dataSource);
  const count = tiles.length - 1;
  return (
    <View style={styles.grid}>
      {tiles.map((tile, index) => {
        if (isAddTile(tile)) {
          return (
            <Pressable
              key="add"
              accessibilityRole="button"
              accessibilityLabel="添加图片"
              onPress={onAdd}
              style={dimWhenPressed(styles.tile)}
            >
              <CachedImage source={tile.path} style={styles.addPicture} contentFit="contain" />
            </Pressable>
          );
        }
        const label = `图片${count - index}`;
        const picture = (
          <CachedImage source={tile.path} style={styles.picture} contentFit="cover" />
        );
        return onPicture ? (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => onPicture(tile)}
            style={styles.tile}
          >
            {picture}
          </Pressable>
        ) : (
          <View
            key={label}
            accessible
            accessibilityRole="image"
            accessibilityLabel={label}
            style={styles.tile}
          >
            {picture}
          </View>
        );
      })}
    </View>
  );
});

interface SheetProps {
  visible: boolean;
  onCamera: () => void;
  onGallery: () => void;
  onCancel: () => void;
}

/** Where the next picture comes from: a sheet at the bottom over a dimmed screen. */
export const PhotoSourceSheet = memo(function PhotoSourceSheet({
  visible,
  onCamera,
  onGallery,
  onCancel,
}: SheetProps) {
  return (
    <AppModal
      transparent
      animationType="fade"
      visible={visible}
      onRequestClose={onCancel}
      aria-label="添加图片"
    >
      <Pressable accessible={false} style={styles.dim} onPress={onCancel}>
        <View style={styles.sheet} accessibilityViewIsModal>
          <SheetButton label="拍照" onPress={onCamera} />
          <View style={styles.rule} />
          <SheetButton label="从手机相册选择" onPress={onGallery} />
          <View style={styles.gap} />
          <SheetButton label="取消" onPress={onCancel} />
        </View>
      </Pressable>
    </AppModal>
  );
});

function SheetButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.sheetButton, pressed && styles.sheetPressed]}
    >
      <Text style={styles.sheetText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  publish: { paddingVertical: 4, paddingHorizontal: 2 },
  publishText: { fontSize: 16, color: '#1a6fd6', fontWeight: '500' },
  border: {
    borderWidth: 1,
    borderColor: '#ddd',
    borderRadius: 6,
    backgroundColor: '#fff',
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  input: {
    fontSize: 15,
    lineHeight: 22,
    color: '#333',
    padding: 0,
    minHeight: 22,
    outlineWidth: 0,
    textAlignVertical: 'top',
  },
  grid: { flexDirection: 'row', flexWrap: 'wrap', width: TILE_SIZE * 3 + 24 },
  // Rounded as the pictures they hold, so a focus ring follows them.
  tile: { width: TILE_SIZE, height: TILE_SIZE, marginRight: 8, marginBottom: 8, borderRadius: 4 },
  addPicture: { width: '100%', height: '100%', borderRadius: 4 },
  picture: { width: '100%', height: '100%', borderRadius: 4, backgroundColor: '#f2f2f2' },
  dim: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { backgroundColor: '#f2f2f2' },
  sheetButton: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#fff',
  },
  sheetPressed: { backgroundColor: '#eee' },
  sheetText: { fontSize: 17, color: '#333' },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: '#ddd' },
  gap: { height: 8 },
});
