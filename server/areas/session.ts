import type { Area } from '../kit';

const area: Area = {
  name: 'session',
  register() {},
};

export default area;
