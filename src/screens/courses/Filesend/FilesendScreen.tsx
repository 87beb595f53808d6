/*
 * Shows one study file: its facts, a form that mails it and a rating block. Typing and taps go to
 * the controller, which changes its state, and the page draws that state again. The download line
 * and the given rating are not state fields but are worked out by controller methods during each
 * render, so they are only as fresh as the last one.
 */
import { memo } from 'react';
import { ActivityIndicator, Image, ScrollView, StyleSheet, Text, View } from 'react-native';
import { images } from '../../../assets/images';
import { EmailInput, SendButton } from '../../../ui/EmailForm';
import { useScreenController } from '../../useScreenController';
import { CourseIcons, RatingBlock } from '../Movieplayer/CourseBlocks';
import {
  EMAIL_PLACEHOLDER,
  FILE_FORMAT,
  FilesendController,
  type FilesendParams,
} from './FilesendController';

export function FilesendScreen() {
  // The controller is created from the route's parameters through this factory; everything below
  // talks to that one object.
  const [state, file] = useScreenController(
    (services, nav, params: FilesendParams) => new FilesendController(services, nav, params),
  );
  // "handled" lets a tap on the send button work while the keyboard is open; by default the first
  // tap would only close the keyboard. The keyboard's submit key and the button call the same
  // `sendEmail`. The size goes through `String` because it may be a number, and it reads "0" until
  // the record arrives.
  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.card}>
        <View style={styles.topRow}>
          <Text style={styles.downloads}>{file.downloads()}</Text>
          <CourseIcons
            iscollect={state.iscollect}
            onFavorite={() => file.toggleFavorite()}
            onShare={(target) => file.share(target)}
          />
        </View>
        <View style={styles.fileRow}>
          <Image source={images.file_zip} style={styles.filePic} accessibilityLabel="文件" />
          <View style={styles.facts}>
            <Fact label="文件格式" value={FILE_FORMAT} />
            <Fact label="文件容量" value={String(state.size)} />
            <Fact label="上传时间" value={state.date} />
          </View>
          {state.isFetching ? (
            <ActivityIndicator aria-label="加载中" color="#0EC98F" style={styles.spinner} />
          ) : null}
        </View>
        <Text style={styles.title} accessibilityRole="header">
          {state.titles}
        </Text>
      </View>
      <View style={styles.separator} />
      <View style={styles.card}>
        <View style={styles.formHeading}>
          <Image source={images.icon_email} style={styles.formIcon} />
          <Text style={styles.formTitle}>接收邮件</Text>
        </View>
        <EmailInput
          value={state.email}
          placeholder={EMAIL_PLACEHOLDER}
          onChangeText={(text) => file.changeEmail(text)}
          onSubmit={() => file.sendEmail()}
        />
        <SendButton
          text="发送到邮箱"
          color={state.btn_color}
          onPress={() => file.sendEmail()}
          style={styles.send}
        />
      </View>
      <View style={styles.separator} />
      <RatingBlock
        heading="使用评分"
        given={file.givenStar()}
        chosen={state.pf_c}
        hintColor="#6e6e6e"
        onChoose={(star) => file.chooseStar(star)}
        onSubmit={() => file.submitRating()}
      />
    </ScrollView>
  );
}

/**
 * Both props are plain strings, so `memo` skips these rows when the page renders again for each
 * typed letter of the address. A long value is cut to one line, which keeps the three rows level
 * with the picture beside them.
 */
const Fact = memo(function Fact({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.fact}>
      <Text style={styles.factLabel}>{label}</Text>
      <Text style={styles.factValue} numberOfLines={1}>
        {value}
      </Text>
    </View>
  );
});

/**
 * The spinner is positioned absolutely so that the facts don't shift when it disappears. The fixed
 * label width lines up the values of all three facts.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f4f4f4' },
  content: { flexGrow: 1 },
  card: { backgroundColor: '#fff', paddingHorizontal: 16, paddingVertical: 12 },
  topRow: { flexDirection: 'row', alignItems: 'center', height: 32 },
  downloads: { flex: 1, fontSize: 13, color: '#6e6e6e' },
  fileRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  filePic: { width: 72, height: 84 },
  facts: { flex: 1, marginLeft: 16 },
  fact: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  factLabel: { width: 72, fontSize: 14, color: '#6e6e6e' },
  factValue: { flex: 1, fontSize: 14, color: '#333' },
  spinner: { position: 'absolute', right: 0 },
  title: { fontSize: 20, fontWeight: '600', color: '#222', marginTop: 14, lineHeight: 28 },
  separator: { height: 10, backgroundColor: '#f0f0f0' },
  formHeading: { flexDirection: 'row', alignItems: 'center', marginBottom: 12 },
  formIcon: { width: 20, height: 20, marginRight: 6 },
  formTitle: { fontSize: 16, fontWeight: '600', color: '#222' },
  send: { marginTop: 14 },
});
