// On the phone the main stack is part of the one bundle.
import MainStack from './MainStack';

export default MainStack;
