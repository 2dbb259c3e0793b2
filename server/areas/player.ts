import type { Area } from '../kit';

const area: Area = {
  name: 'player',
  register() {},
};

export default area;
