import { Component } from '@angular/core';

@Component({
  selector: 'app-topic-view',
  templateUrl: './topic-view.page.html',
  styleUrls: ['./topic-view.page.scss'],
  standalone: false,
})
export class TopicViewPage {}
