import { AnimatedSectionList } from './webListStandIns';

export default AnimatedSectionList;
