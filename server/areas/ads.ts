import type { Area } from '../kit';

const area: Area = {
  name: 'ads',
  register() {},
};

export default area;
