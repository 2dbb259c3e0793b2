import type { Area } from '../kit';
import account from './account';
import upload from './upload';
import ads from './ads';
import session from './session';
import catalogue from './catalogue';
import player from './player';
import profile from './profile';
import media from './media';
import top from './top';
import task from './task';
import checkin from './checkin';
import agent from './agent';
import money from './money';
import withdraw from './withdraw';
import mines from './mines';
import team from './team';
import coin from './coin';
import give from './give';
import rank from './rank';
import see from './see';
import webPages from './web_pages';

/** Every area of the stand-in server, registered in this order. */
export const areas: Area[] = [
  account,
  upload,
  ads,
  session,
  catalogue,
  player,
  profile,
  media,
  money,
  withdraw,
  mines,
  team,
  agent,
  task,
  checkin,
  coin,
  give,
  rank,
  top,
  see,
  webPages,
];
