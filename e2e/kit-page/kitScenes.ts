import { buildScenes } from '@/app/sceneTable';
import { registerScenes } from '@/services/router';
import { FormAddScene } from './sections/FormAddScene';

/**
 * The app's scene table with the test page's own scenes added: screens that exist only to
 * host a widget the way a feature screen would (an add screen over AddView). Registered after
 * the navigator's own table, which it replaces, before anything is drawn.
 */
registerScenes(() => {
  const set = buildScenes(global.appid);
  set.scenes.set('kitpage.form.add', {
    key: 'kitpage.form.add',
    screen: FormAddScene,
    title: '新增会议记录',
    hideNavBar: false,
    direction: 'horizontal',
    mainTab: false,
  });
  return set;
});
