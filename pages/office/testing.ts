/**
 * What the office screen tests share: the recording platform server and the signed-in store of
 * `services/testing`, under the names these tests use.
 */
export {
  freshStorage,
  page,
  PLATFORM_HOST as HOST,
  recordingServer as officeServer,
  signInAs,
  type Answer,
  type Asked,
  type RecordingServer as OfficeServer,
} from '@/services/testing';
