import { Component } from '@angular/core';

@Component({
  selector: 'app-classmodal',
  templateUrl: './classmodal.page.html',
  styleUrls: ['./classmodal.page.scss'],
  standalone: false,
})
export class ClassmodalPage {}
