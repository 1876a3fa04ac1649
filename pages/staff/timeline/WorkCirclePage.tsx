/*
 * Shows the stream of work-log days and holds the state its two overlays act on: the list's filter
 * and the log being rated. The list mounts and the header gets its title and buttons once the
 * scene transition has ended. A pick in the area dialog becomes the list's `param`; a press on a
 * card's rating box stores that log's id and opens the rating modal, whose form values are sent
 * together with the id. A changed `refreshCount` reloads the list through its ref and leaves the
 * filter as it is.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Colors } from '@/kit/Colors';
import { Icon } from '@/kit/icons';
import { ModalView } from '@/kit/ModalView';
import { Notification } from '@/kit/Notification';
import { failureText } from '@/kit/useSubmit';
import { ApiClient, type Params } from '@/services/api';
import { Router, type SceneProps } from '@/services/router';
import { useAfterTransition } from '@/services/useAfterTransition';
import { Form, freshTemplate, type FormHandle } from '@/widgets/Form';
import type { FormTemplate, FormValue } from '@/widgets/form/types';
import type { PageListHandle } from '@/widgets/PageListView';
import { circleTitle, ratingBody, showsGlobe, type WorkCircleLog } from './circleRules';
import { AreaDialog } from './components/AreaDialog';
import { WorkCircleDayList } from './WorkCircleDayList';

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.basebg },
  rating: { height: 280 },
  buttons: { flexDirection: 'row', alignItems: 'center' },
  button: { paddingHorizontal: 6 },
});

/** Five steps of stars; the server takes only these texts. */
export const RATING_FORM: FormTemplate = {
  name: '评分',
  cells: [
    {
      key: 'progress',
      name: '评分',
      type: 'picker',
      options: [
        { name: '★', value: '20' },
        { name: '★★', value: '40' },
        { name: '★★★', value: '60' },
        { name: '★★★★', value: '80' },
        { name: '★★★★★', value: '100' },
      ],
      valid: { type: 's', required: true },
    },
    { key: 'reason', multiline: true, numberOfLines: 3, placeholder: '请输入评分结果' },
  ],
};

export interface WorkCirclePageProps extends Partial<SceneProps> {
  /** The first filter. */
  param?: Params;
  /** Raised by the new-log screen after a save: the list loads anew. */
  refreshCount?: number;
}

function NavButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: string;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <Icon name={icon} size={30} color={Colors.nav_text} />
    </Pressable>
  );
}

/**
 * The scene `timeline.index`: the days of work logs as cards; a rater scores a log from its
 * box; command centres narrow the stream through the globe's area dialog; + writes a log.
 */
export function WorkCirclePage({ param, refreshCount }: WorkCirclePageProps) {
  const [shown, setShown] = useState(false);
  // `param` seeds this state at mount. A later change of the prop leaves the filter alone, because
  // from then on the area dialog sets it.
  const [filter, setFilter] = useState<Params | undefined>(param);
  const [rating, setRating] = useState(false);
  const [areas, setAreas] = useState(false);
  // One value for the screen's life: a second rating starts with the first one's entries.
  const [ratingValue] = useState<FormValue>(() => ({}));
  // A ref, since nothing drawn depends on it: `onRate` writes the id before the modal opens and
  // `sendRating` reads it.
  const rated = useRef<string | undefined>(undefined);
  const [ratingTpl] = useState(() => freshTemplate(RATING_FORM));
  // Null while `rating` is false, as the form is then unmounted; `sendRating` falls back to
  // `ratingValue` in that case.
  const form = useRef<FormHandle>(null);
  const list = useRef<PageListHandle>(null);

  useAfterTransition(() => {
    setShown(true);
    // Read when this callback runs, not on each render, so a later change of the user's tags or
    // ranges does not by itself add or remove the button.
    const globe = showsGlobe(global.appid, global.me);
    Router.refresh({
      title: circleTitle(global.appid),
      renderRightButton: () => (
        <View style={styles.buttons}>
          {globe ? (
            <NavButton
              icon="ios-globe-outline"
              label="选择区域"
              onPress={() => setAreas(true)}
              testID="timeline.index.globe"
            />
          ) : null}
          <NavButton
            icon="md-add"
            label="添加日志"
            onPress={() => Router.open('timeline.add')}
            testID="timeline.index.add"
          />
        </View>
      ),
    });
  });

  // Starts with the count seen at mount, so the effect's first run reloads nothing. Mounted with
  // undefined and later given 1, the two differ and the list refreshes once.
  const seenCount = useRef(refreshCount);
  useEffect(() => {
    if (seenCount.current === refreshCount) return;
    seenCount.current = refreshCount;
    // Before `shown` is true there is no list, the ref is null and the call does nothing.
    list.current?.refresh();
  }, [refreshCount]);

  const onRate = (log: WorkCircleLog) => {
    // A scored log shows its score in the same box, "80分" for instance, even when this user may
    // not rate it; such a press ends here.
    if (!log.can_ratings) return;
    rated.current = log.id;
    setRating(true);
  };

  // Unchecked by design: the stars' required mark shows, but the server answers a missing score.
  const sendRating = () => {
    // The form's values are spread over the id, and `ratingBody` then drops null and undefined
    // entries: id "7", four stars and an undefined reason go out as id "7" and progress "80".
    const body = ratingBody({ id: rated.current, ...(form.current?.getvalue() ?? ratingValue) });
    ApiClient.Circle.ratings(
      body,
      (res) => Notification.toast({ text: res.Success ? '操作成功！' : '操作失败！' }),
      (err) => Notification.toast({ text: failureText(err, '操作失败！') }),
    );
  };

  return (
    <View style={styles.page} testID="timeline.index">
      {shown ? <WorkCircleDayList ref={list} param={filter} onPress={onRate} /> : null}
      <ModalView
        open={rating}
        position="bottom"
        style={styles.rating}
        onChange={sendRating}
        onClosed={() => setRating(false)}
        testID="timeline.index.rating"
      >
        {rating ? (
          <Form
            ref={form}
            tpl={ratingTpl}
            value={ratingValue}
            testID="timeline.index.rating.form"
          />
        ) : null}
      </ModalView>
      <AreaDialog
        open={areas}
        onFilter={(f) => {
          // The dialog does not close itself after a pick, so the page does both. The new filter
          // replaces the old one whole; the empty one from "本部门" therefore clears it.
          setFilter(f);
          setAreas(false);
        }}
        onClose={() => setAreas(false)}
      />
    </View>
  );
}
