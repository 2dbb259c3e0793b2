import type { Area } from '../kit';

const area: Area = {
  name: 'upload',
  register() {},
};

export default area;
