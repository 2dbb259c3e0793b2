import type { Area } from '../kit';

const area: Area = {
  name: 'catalogue',
  register() {},
};

export default area;
