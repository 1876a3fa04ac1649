import { User } from './User';
import { Group } from './Group';
import { Static } from './Static';
import { Contact } from './Contact';
import { OSS } from './OSS';
import { App } from './App';
import { Policy } from './Policy';
import { Update } from './Update';
import { CMProperty } from './CMProperty';
import { CMEvent } from './CMEvent';
import { CMStat } from './CMStat';
import { Shop } from './Shop';
import { AliyunLive } from './AliyunLive';
import { Airport } from './Airport';
import { Attend } from './Attend';
import { AttendLeaveLog } from './AttendLeaveLog';
import { Circle } from './Circle';
import { Yingyan } from './Yingyan';
import { Terminal } from './Terminal';
import { GD } from './GD';
import { GDInspect } from './GDInspect';
import { GDStat } from './GDStat';
import { KELB } from './KELB';
import { CMS } from './CMS';
import { Doc } from './Doc';
import { Meeting } from './Meeting';
import { Theme } from './Theme';
import { Calendar } from './Calendar';
import { Poor } from './Poor';
import { Picture } from './Picture';
import { Byyc } from './Byyc';
import { Village } from './Village';
import { KitchenToiletLightingProjectProgress } from './KitchenToiletLightingProjectProgress';
import { SewageTreatmentProject } from './SewageTreatmentProject';
import { Project } from './Project';
import { VillageProject } from './VillageProject';
import { Income } from './Income';
import { AidStat } from './AidStat';
import { Demand } from './Demand';
import { Template } from './Template';
import { Form } from './Form';
import { Party } from './Party';
import { Report } from './Report';
import { Bulletin } from './Bulletin';
import { Nonghu } from './Nonghu';

/** Every operation group of the platform's API, in one object: the data the client and the stand-in server are built from. */
export const catalogue = {
  User,
  Group,
  Static,
  Contact,
  OSS,
  App,
  Policy,
  Update,
  CMProperty,
  CMEvent,
  CMStat,
  Shop,
  AliyunLive,
  Airport,
  Attend,
  AttendLeaveLog,
  Circle,
  Yingyan,
  Terminal,
  GD,
  GDInspect,
  GDStat,
  KELB,
  CMS,
  Doc,
  Meeting,
  Theme,
  Calendar,
  Poor,
  Picture,
  Byyc,
  Village,
  KitchenToiletLightingProjectProgress,
  SewageTreatmentProject,
  Project,
  VillageProject,
  Income,
  AidStat,
  Demand,
  Template,
  Form,
  Party,
  Report,
  Bulletin,
  Nonghu,
};

export type Catalogue = typeof catalogue;
export type GroupName = keyof Catalogue;
