/*
 * Drives the entry screen as a user would, by pressing labels and typing, and checks what is
 * drawn. Picker answers are queued before the presses that use them, and the record request is
 * answered by hand so that the busy state can be seen before and after.
 */
import { Image } from 'expo-image';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { fakePicture } from '../../../platform/imagePicker/fake';
import { flush, makeTestServices } from '../../../testing/testServices';
import { openEntry, press } from '../photoEntry/renderEntryStack';

describe('Uploadpic view', () => {
  test('the grid shows the newest picture first and the add tile last; "取消" closes the sheet', async () => {
    const t = makeTestServices({ uid: '8' });
    await openEntry(t.services, 'Uploadpic');
    // One gallery answer brings two pictures at once, and the camera brings a third later, so the
    // order chosen is A, B, C.
    t.imagePicker.galleryAnswers.push([fakePicture('A'), fakePicture('B')]);
    t.imagePicker.cameraAnswers.push(fakePicture('C'));

    await press('添加图片');
    await press('从手机相册选择');
    expect(screen.queryByRole('button', { name: '拍照' })).toBeNull();
    await press('添加图片');
    await press('拍照');
    // What each tile draws, in grid order: the pictures by their files, then the add tile.
    const drawnFiles = screen.UNSAFE_getAllByType(Image).map((image) =>
      String(image.props.source?.uri ?? '')
        .split('/')
        .pop(),
    );
    expect(drawnFiles).toEqual(['C.jpg', 'B.jpg', 'A.jpg', 'picup.png']);
    // Labels number the pictures in the order chosen while the grid runs backwards, hence 3, 2, 1.
    // The add tile is not among the elements with the image role.
    expect(screen.getAllByRole('image').map((tile) => tile.props.accessibilityLabel)).toEqual([
      '图片3',
      '图片2',
      '图片1',
    ]);

    await press('添加图片');
    expect(screen.getByRole('button', { name: '拍照' })).toBeTruthy();
    await press('取消');
    expect(screen.queryByRole('button', { name: '拍照' })).toBeNull();
  });

  test('"发表" in the header sends the typed text, busy until saved; without pictures the text stays', async () => {
    const t = makeTestServices({ uid: '8' });
    const heard: string[] = [];
    t.services.bus.listen('upload', (payload) => heard.push(payload));
    await openEntry(t.services, 'Uploadpic');
    fireEvent.changeText(screen.getByLabelText('请先填写错题内容'), '3 + 4 = ?');
    await press('发表');
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    act(() => t.http.next(t.services.endpoints.cuoti_up1).reply({ code: 1, id: 4 }));
    await act(flush);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    expect(screen.getByLabelText('请先填写错题内容').props.value).toBe('3 + 4 = ?');
    // Without pictures the screen neither closes nor uploads, so nothing tells the list to reload.
    expect(heard).toEqual([]);
  });
});
