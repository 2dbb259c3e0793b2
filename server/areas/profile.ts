import type { Area } from '../kit';

const area: Area = {
  name: 'profile',
  register() {},
};

export default area;
