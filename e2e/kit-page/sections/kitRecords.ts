import type { Params } from '@/services/api';
import { nameOperation } from '@/services/api/operationName';
import type { OnError } from '@/services/http';
import { HttpClient } from '@/services/http';

/**
 * The records the test page lists and adds: a collection only the second generation's client
 * has, so the stand-in keeps it in its generic store and no feature module ever takes it over
 * (every live collection the page once borrowed now has a module of its own).
 */
export const KIT_RECORDS_PATH = 'api/app/fire/doctor/question';

type Reply = (res: never) => void;

export const kitRecords = {
  query: nameOperation('KitRecords.query', (params: Params, ok?: Reply, fail?: OnError) =>
    HttpClient.get(KIT_RECORDS_PATH, params, ok, fail),
  ),
  save: nameOperation('KitRecords.save', (body: Params, ok?: Reply, fail?: OnError) =>
    HttpClient.post(KIT_RECORDS_PATH, body, ok, fail),
  ),
};
