/*
 * Gathers the operation groups into one object keyed by group name, so a client can be built from
 * data instead of handwritten calls. A group mixes what the `query`, `post` and similar builders
 * return with entries taken by reference from the shared catalogue, so a change to a taken entry
 * reaches both catalogues. One entry, `TaskFlow.noticeshare`, is null, so code that walks the
 * groups has to accept null beside definitions.
 */
import { Update } from './Update';
import { User } from './User';
import { Group } from './Group';
import { Static } from './Static';
import { Contact } from './Contact';
import { OSS } from './OSS';
import { CMS } from './CMS';
import { Doc } from './Doc';
import { Airport } from './Airport';
import { Meeting } from './Meeting';
import { Fire } from './Fire';
import { Doctor } from './Doctor';
import { TaskFlow } from './TaskFlow';
import { Pick } from './Pick';
import { Attend } from './Attend';
import { Circle } from './Circle';
import { Poor } from './Poor';
import { Picture } from './Picture';
import { Byyc } from './Byyc';
import { Village } from './Village';
import { Project } from './Project';
import { VillageProject } from './VillageProject';
import { Income } from './Income';
import { AidStat } from './AidStat';
import { Demand } from './Demand';
import { Template } from './Template';
import { Form } from './Form';
import { CMProperty } from './CMProperty';
import { CMEvent } from './CMEvent';
import { CMStat } from './CMStat';
import { App } from './App';
import { GD } from './GD';
import { GDInspect } from './GDInspect';
import { Dining } from './Dining';
import { AliyunLive } from './AliyunLive';
import { Face } from './Face';

/** The promise client's operations as data, its groups in the order it lists them. */
export const catalogue2 = {
  Update,
  User,
  Group,
  Static,
  Contact,
  OSS,
  CMS,
  Doc,
  Airport,
  Meeting,
  Fire,
  Doctor,
  TaskFlow,
  Pick,
  Attend,
  Circle,
  Poor,
  Picture,
  Byyc,
  Village,
  Project,
  VillageProject,
  Income,
  AidStat,
  Demand,
  Template,
  Form,
  CMProperty,
  CMEvent,
  CMStat,
  App,
  GD,
  GDInspect,
  Dining,
  AliyunLive,
  Face,
};

/**
 * Derived from the value, so adding or dropping a group above changes this type too, with no
 * second list to keep in step.
 */
export type Catalogue2 = typeof catalogue2;
