/*
 * Collects a feedback text, a contact and photos, and sends them in two stages: the photos are
 * uploaded first, then the text is posted with the addresses those uploads returned. The photo
 * list lives in state for drawing and is mirrored in a ref for the cleanup on leaving. Both stages
 * run inside one action, so a failure in either ends the whole submission. Only a successful
 * outcome leaves the page.
 */
import { Button, Input } from 'antd-mobile';
import { CloseOutline } from 'antd-mobile-icons';
import { useEffect, useRef, useState } from 'react';
import addPhoto from '@assets/img/addPhoto.png';
import { EasyLoading } from '@/config/easy_loading';
import { useWatch } from '@/providers/provider';
import { themeProvider } from '@/providers/theme_provider';
import { feedback } from '@/requests/app_idea_feedback';
import { ZovNavigationHelper } from '@/route/zov_navigation_helper';
import { requestStoragePermission } from '@/services/download_service';
import { pickImagesUsingImagePicker, type PickedImage } from '@/utils/image_picker';
import { charCount } from '@/widgets/zov_input_view/text_limits';
import { ZOvAppBar } from '@/widgets/zov_app_bar/zov_app_bar';
import { ZovInputView } from '@/widgets/zov_input_view/zov_input_view';
import { OPERATOR_EMAIL } from './operator';
import { blurOutsideInputs } from '@/shared/blur_outside_inputs';
import { isTransportFailure } from '@/shared/reply';
import { failWith, useAction } from '@/shared/use_action';
import { CONTENT_MAX, MAX_PHOTOS, addImages, readUploads } from './feedback_rules';
import { uploadImg } from './services';
import './mine_pages.css';

export default function FeedbackPage() {
  const theme = useWatch(themeProvider);
  const [content, setContent] = useState('');
  const [contact, setContact] = useState('');
  const action = useAction();
  const [images, setImages] = useState<PickedImage[]>([]);
  const imagesRef = useRef(images);
  // Refreshed on every render because the cleanup below belongs to the first render, where images
  // is still the empty list; reading the state directly would release nothing.
  imagesRef.current = images;

  // The thumbnails' object addresses go with the page.
  useEffect(
    () => () => {
      // Only blob: addresses hold memory that the browser keeps until they are revoked; any other
      // path has nothing to release.
      for (const image of imagesRef.current)
        if (image.path.startsWith('blob:')) URL.revokeObjectURL(image.path);
    },
    [],
  );

  // A refused permission or a picker closed without a choice ends here with the held photos
  // unchanged.
  const pick = async () => {
    if (!(await requestStoragePermission())) return;
    const picked = await pickImagesUsingImagePicker(true);
    if (picked.length === 0) return;
    // The updater form matters after the two awaits: it adds to the list as it is now, not as it
    // was when the picker was opened.
    setImages((held) => addImages(held, picked));
  };

  // Goes by key rather than position, so the right photo leaves even if the list has changed since
  // it was drawn.
  const remove = (key: string) => setImages((held) => held.filter((i) => i.key !== key));

  // The order is fixed: check the length, upload, judge the uploads, then post. The post needs the
  // addresses, so it cannot run beside the uploads.
  const submit = async () => {
    // This check is needed even though the button looks dimmed for a short text, since the button
    // still takes clicks. Five characters stop here with a toast, six go on. The upper bound is
    // handed to the input as its maxLength.
    if (charCount(content) < 6) {
      EasyLoading.showError('意见内容不在6-200字范围，请检查');
      return;
    }
    const outcome = await action.run(
      async () => {
        // Uploads run side by side, yet Promise.all returns the replies in the order of the
        // photos, whichever finishes first. If one rejects, the feedback is not posted. Without
        // photos the result is an empty array and the steps below go straight on to the post.
        const replies = await Promise.all(images.map((image) => uploadImg(image, '/feedbacks')));
        // The client has told an upload that got no answer already.
        const unanswered = replies.find(isTransportFailure);
        // Comes before readUploads so that a transport failure is passed on as the reply it is,
        // rather than being turned into a second message by failWith.
        if (unanswered) return unanswered;
        // A failed upload stops here, told with the upload's own words.
        const uploads = readUploads(replies);
        // The result holds either a failure or the urls; testing for the key also tells TypeScript
        // that urls exists on the next line.
        if ('failure' in uploads) return failWith(uploads.failure);
        return feedback(content, contact, uploads.urls);
      },
      { successToast: '提交成功' },
    );
    // Anything but success keeps the user here, with the text, contact and photos still in place
    // for another try.
    if (outcome?.ok) ZovNavigationHelper.router.go('/mine');
  };

  // Changes the button's colour only: it is lighter for fewer than six characters or while a
  // submission runs, and clicks still reach submit.
  const dimmed = charCount(content) < 6 || action.busy;

  // The text field reports its content through onChanged but is given no value, so setting content
  // from code would not change what it shows; the contact field is controlled and would follow.
  // The add button disappears once MAX_PHOTOS photos are held and returns when one is removed.
  return (
    <div
      className="mine-subpage"
      style={{ background: theme.grayColor1 }}
      onPointerDown={(e) => blurOutsideInputs(e.target)}
    >
      <ZOvAppBar title="建议/问题反馈" />
      <div className="feedback-scroll">
        <div className="feedback-head">
          <span className="feedback-bar" style={{ background: theme.brandColor4 }} />
          <span className="feedback-head-title">意见反馈</span>
          <span className="feedback-head-note">(把问题告诉我们，让「栎岚签到」变得更好)</span>
        </div>
        <div className="feedback-card">
          <div className="feedback-text">
            <ZovInputView
              testId="feedback-content"
              hintText="请描述您的问题或建议（6-200）"
              textStyle={{ fontSize: 16, color: 'var(--fontGyColor1)' }}
              hintTextStyle={{ fontSize: 16 }}
              maxLines={null}
              maxLength={CONTENT_MAX}
              contentPadding={0}
              isCollapsed
              onChanged={setContent}
              onTapOutside={() => (document.activeElement as HTMLElement | null)?.blur?.()}
            />
          </div>
          <div
            className="feedback-counter"
            data-testid="feedback-content-count"
          >{`${content.length}/${CONTENT_MAX}`}</div>
          <div className="feedback-photos">
            {images.map((image) => (
              <div className="feedback-photo" key={image.key} data-testid="feedback-photo">
                <img src={image.path} alt={image.name} />
                <button
                  type="button"
                  className="feedback-photo-close"
                  aria-label="移除"
                  onClick={() => remove(image.key)}
                >
                  <CloseOutline fontSize={12} color="#fff" />
                </button>
              </div>
            ))}
            {images.length < MAX_PHOTOS ? (
              <button
                type="button"
                className="feedback-add"
                data-testid="feedback-add-photo"
                onClick={() => void pick()}
              >
                <img src={addPhoto} alt="添加图片" />
              </button>
            ) : null}
          </div>
          <div
            className="feedback-counter"
            data-testid="feedback-photo-count"
          >{`${images.length}/${MAX_PHOTOS}`}</div>
        </div>
        <div className="feedback-card feedback-contact-card">
          <div className="feedback-contact-row">
            <span className="feedback-contact-label">联系方式</span>
            <Input
              className="feedback-contact-input"
              data-testid="feedback-contact"
              placeholder="请填写手机号或者邮箱"
              value={contact}
              onChange={setContact}
            />
          </div>
          <div className="feedback-us-row">
            <span className="feedback-contact-label">联系我们</span>
            <span className="feedback-us-value">{OPERATOR_EMAIL}</span>
          </div>
        </div>
      </div>
      <div className="feedback-bottom">
        <Button
          block
          shape="rounded"
          className="feedback-submit"
          data-testid="feedback-submit"
          style={{ background: dimmed ? theme.brandColor3 : theme.brandColor4 }}
          onClick={() => void submit()}
        >
          提交
        </Button>
      </div>
    </div>
  );
}
