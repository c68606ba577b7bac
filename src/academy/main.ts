// The Academy app's entry. Its screens arrive with their own release; until then the page shows
// a plain notice so that the deployed address answers.
const root = document.querySelector('#app')
document.title = 'reveveraviva'
if (root) root.textContent = '课程即将上线'
