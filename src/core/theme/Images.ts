export const Images = {
  nuvarologo: require('../../../assets/images/nuvarologo.png'),
  india: require('../../../assets/images/india.png'),
};
