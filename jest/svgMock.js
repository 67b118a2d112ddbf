// Vector pictures render as a plain view in tests.
const React = require('react');
const { View } = require('react-native');
function SvgMock(props) {
  return React.createElement(View, { ...props, testID: props.testID ?? 'svg' });
}
module.exports = SvgMock;
module.exports.default = SvgMock;
