import type { Area } from '../kit';

const area: Area = {
  name: 'account',
  register() {},
};

export default area;
