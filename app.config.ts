import type { ExpoConfig } from 'expo/config';

// Deployment settings. Each can be given at build time as an EXPO_PUBLIC_… variable;
// services/settings.ts reads them back from `extra`.
/** The track service id is a whole number; a mistyped one must stop the build, not become NaN. */
function trackServiceId(raw: string | undefined): number {
  if (raw === undefined || raw.trim() === '') return 100000;
  const id = Number(raw);
  if (!Number.isInteger(id) || id <= 0)
    throw new Error(`EXPO_PUBLIC_LBS_SERVER_ID must be a whole number, not "${raw}"`);
  return id;
}

/** The edition code: a short word of letters; anything else would switch no screen on. */
function edition(raw: string | undefined): string {
  if (raw === undefined || raw.trim() === '') return 'cm';
  if (!/^[a-z]{1,16}$/.test(raw.trim()))
    throw new Error(`EXPO_PUBLIC_APPID must be an edition code such as "cm" or "zo", not "${raw}"`);
  return raw.trim();
}

/**
 * This build's number: the Android package's versionCode, and what the web build reports to
 * the version check. The web manifest carries no `android` section, so `extra` takes it there.
 */
const BUILD_NUMBER = 1;

/** The evaluation units: a JSON list; the stand-in's community units of one street by default. */
function evaluationUnitsSetting(raw: string | undefined): string {
  if (raw === undefined || raw === '')
    return JSON.stringify([
      { id: 'g330110001001', areaid: 330110001001, type: 0, name: '和平社区' },
      { id: 'g330110001002', areaid: 330110001002, type: 0, name: '幸福社区' },
      { id: 'g330110001003', areaid: 330110001003, type: 0, name: '光明社区' },
    ]);
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list))
    throw new Error('EXPO_PUBLIC_EVALUATION_UNITS must be a JSON list of {id, areaid, type, name}');
  return raw;
}

const extra = {
  host: process.env.EXPO_PUBLIC_HOST ?? '',
  weiid: process.env.EXPO_PUBLIC_WEIID ?? 'wx0000000000000000',
  lbsServerId: trackServiceId(process.env.EXPO_PUBLIC_LBS_SERVER_ID),
  wechatPlaceholder: process.env.EXPO_PUBLIC_WECHAT_PLACEHOLDER ?? 'wechat',
  wechatAuthState: process.env.EXPO_PUBLIC_WECHAT_AUTH_STATE ?? 'ketravo_wechat_auth',
  flightKey: process.env.EXPO_PUBLIC_FLIGHT_KEY ?? '',
  kelbHost: process.env.EXPO_PUBLIC_KELB_HOST ?? '',
  flightHost: process.env.EXPO_PUBLIC_FLIGHT_HOST ?? '',
  imageHost: process.env.EXPO_PUBLIC_IMAGE_HOST ?? '',
  mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL ?? '',
  markerImageHost: process.env.EXPO_PUBLIC_MARKER_IMAGE_HOST ?? '',
  staticMapHost: process.env.EXPO_PUBLIC_STATIC_MAP_HOST ?? '',
  miniProgramId: process.env.EXPO_PUBLIC_MINIPROGRAM_ID ?? 'gh_000000000000',
  miniProgramWebUrl: process.env.EXPO_PUBLIC_MINIPROGRAM_WEB_URL ?? 'https://ketravo.example.org/',
  cmsPolicyCid: process.env.EXPO_PUBLIC_CMS_POLICY_CID ?? '6a0000000000000000000001',
  cmsBriefCid: process.env.EXPO_PUBLIC_CMS_BRIEF_CID ?? '6a0000000000000000000002',
  cmsNoticeCid: process.env.EXPO_PUBLIC_CMS_NOTICE_CID ?? '6a0000000000000000000003',
  cmsNewsCid: process.env.EXPO_PUBLIC_CMS_NEWS_CID ?? '6a0000000000000000000004',
  cmsReplyCid: process.env.EXPO_PUBLIC_CMS_REPLY_CID ?? '6a0000000000000000000005',
  djNewsCid: process.env.EXPO_PUBLIC_DJ_NEWS_CID ?? '6a0000000000000000000011',
  djStudyCid: process.env.EXPO_PUBLIC_DJ_STUDY_CID ?? '6a0000000000000000000012',
  djNoticeCid: process.env.EXPO_PUBLIC_DJ_NOTICE_CID ?? '6a0000000000000000000013',
  zoAreaId: process.env.EXPO_PUBLIC_ZO_AREA_ID ?? '330110',
  fallbackDeptId: process.env.EXPO_PUBLIC_FALLBACK_DEPT_ID ?? '',
  siteGroupId: process.env.EXPO_PUBLIC_SITE_GROUP_ID ?? '64b7f0c2a91e4d3b8c5a7e21',
  formTemplateId: process.env.EXPO_PUBLIC_FORM_TEMPLATE_ID ?? '5c1f0a9e3b7d4e2a8f6c0d11',
  appid: edition(process.env.EXPO_PUBLIC_APPID),
  supportUserId: process.env.EXPO_PUBLIC_SUPPORT_USER_ID ?? '10000',
  evaluationUnits: evaluationUnitsSetting(process.env.EXPO_PUBLIC_EVALUATION_UNITS),
  helpLink: process.env.EXPO_PUBLIC_HELP_LINK ?? '',
  buildNumber: BUILD_NUMBER,
};

const config: ExpoConfig = {
  name: 'Ketravo',
  slug: 'ketravo',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './images/logo_vobu.png',
  userInterfaceStyle: 'light',
  android: { package: 'com.ketravo.app', versionCode: BUILD_NUMBER },
  web: { bundler: 'metro', output: 'single', favicon: './images/logo_vobu.png' },
  plugins: [
    'expo-secure-store',
    'expo-sqlite',
    [
      'expo-camera',
      {
        cameraPermission: '允许$(PRODUCT_NAME)使用相机，以拍摄照片和小视频',
        microphonePermission: '允许$(PRODUCT_NAME)使用麦克风，以录制小视频的声音',
        recordAudioAndroid: true,
      },
    ],
    [
      'expo-image-picker',
      {
        photosPermission: '允许$(PRODUCT_NAME)读取相册，以选择要上传的图片',
        cameraPermission: '允许$(PRODUCT_NAME)使用相机，以拍摄要上传的图片',
      },
    ],
    'expo-video',
    // Saving a previewed picture puts it into the phone's photo album.
    ['expo-media-library', { savePhotosPermission: '允许$(PRODUCT_NAME)把图片保存到相册' }],
    // The map vendor's Android key is a build secret: given to the build as MAPS_ANDROID_API_KEY,
    // never written into the repository; without it the phone's map shows no tiles.
    ['react-native-maps', { androidGoogleMapsApiKey: process.env.MAPS_ANDROID_API_KEY }],
  ],
  extra,
};

export default config;
