import { mapModule } from '../map';
import { accountModule } from './account';
import { aidProjectsModule } from './aidProjects';
import { aidPlansModule } from './aidPlans';
import { aidStatsModule } from './aidStats';
import { aidVillagesModule } from './aidVillages';
import { applicationsModule } from './applications';
import { registrationModule } from './registration';
import { attendModule } from './attend';
import { imModule } from './im';
import { liveModule } from './live';
import { caseBigDataModule } from './caseBigData';
import { campaignsModule } from './campaigns';
import { caseRankModule } from './caseRank';
import { casesModule } from './cases';
import { catalogueModule } from './catalogue';
import { contentModule } from './content';
import { contactsModule } from './contacts';
import { demandsModule } from './demands';
import { evaluationModule } from './evaluation';
import { geoModule } from './geo';
import { groupsModule } from './groups';
import { hitsModule } from './hits';
import { homeModule } from './home';
import { ossModule } from './oss';
import { policyModule } from './policy';
import { poorModule } from './poor';
import { positionsModule } from './positions';
import { timelineModule } from './timeline';
import { bulletinsModule } from './bulletins';
import { calendarModule } from './calendar';
import { referenceModule } from './reference';
import { shopsModule } from './shops';
import { sitesModule } from './sites';
import { trackModule } from './track';
import { villageProjectsModule } from './villageProjects';
import { tplModule } from './tpl';
import { forumModule } from './forum';
import { formsModule } from './forms';
import { householdsModule } from './households';
import { vehiclesModule } from './vehicles';
import { partyModule } from './party';
import { reportsModule } from './reports';
import type { ServerModule } from './types';

/** Every area of the stand-in platform, in registration order. */
export const modules: ServerModule[] = [
  accountModule,
  registrationModule,
  applicationsModule,
  imModule,
  geoModule,
  mapModule,
  ossModule,
  trackModule,
  referenceModule,
  homeModule,
  liveModule,
  shopsModule,
  // Cases take the share and reminder routes they share with the notices, so they come first.
  casesModule,
  caseRankModule,
  caseBigDataModule,
  policyModule,
  evaluationModule,
  // Sites count the cases at them and check the point a case names, so they follow the cases.
  sitesModule,
  contentModule,
  groupsModule,
  contactsModule,
  attendModule,
  tplModule,
  poorModule,
  aidProjectsModule,
  demandsModule,
  villageProjectsModule,
  campaignsModule,
  positionsModule,
  timelineModule,
  // The village forum, form records and credit households: after the poverty seed, whose
  // pictures the forum's posts show.
  forumModule,
  formsModule,
  householdsModule,
  // Seeds its entries from the meetings and cases, its duty records on the work circle's table.
  calendarModule,
  bulletinsModule,
  aidPlansModule,
  aidVillagesModule,
  aidStatsModule,
  // Vehicles start their trucks at the sites' fences, so they follow the sites.
  vehiclesModule,
  // Party meeting reports and discipline reports answer their own likes, replies and shares.
  partyModule,
  reportsModule,
  // Likes and shares of generic records: after every module that answers its own.
  hitsModule,
  catalogueModule,
];
